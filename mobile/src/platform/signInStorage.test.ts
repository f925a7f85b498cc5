import { createSecureSignInStorage, secureStoreKey } from './signInStorage';

// Secure storage replaced by a Map that, like the real one, refuses keys outside [\w.-].
const mockSecureStore = new Map<string, string>();

jest.mock('expo-secure-store', () => {
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    return key;
  };
  return {
    getItem: (key: string) => mockSecureStore.get(checked(key)) ?? null,
    setItem: (key: string, value: string) => mockSecureStore.set(checked(key), value),
  };
});

const userKey = 'CognitoIdentityServiceProvider.client.ada@example.com.idToken';

beforeEach(() => mockSecureStore.clear());

it.each([
  [userKey, 'CognitoIdentityServiceProvider.client.ada_0040example.com.idToken'],
  ['a_b', 'a_005fb'],
  ['a@b', 'a_0040b'],
  ['zoë', 'zo_00eb'],
])('maps the key %p to the allowed form %p', (key, mapped) => {
  expect(secureStoreKey(key)).toBe(mapped);
});

it('keeps values under keys that secure storage would refuse', () => {
  const storage = createSecureSignInStorage();
  storage.setItem(userKey, 'header.payload.signature');
  expect(storage.getItem(userKey)).toBe('header.payload.signature');
  expect(createSecureSignInStorage().getItem(userKey)).toBe('header.payload.signature');
});

it('forgets a removed value at once, and can write it again', () => {
  const storage = createSecureSignInStorage();
  storage.setItem(userKey, 'first');
  storage.removeItem(userKey);
  expect(storage.getItem(userKey)).toBeNull();
  storage.setItem(userKey, 'second');
  expect(storage.getItem(userKey)).toBe('second');
});

it('clears every key it wrote, also after a restart', () => {
  createSecureSignInStorage().setItem('LastAuthUser', 'ada@example.com');
  createSecureSignInStorage().setItem(userKey, 'token');
  const restarted = createSecureSignInStorage();
  restarted.clear();
  expect([restarted.getItem('LastAuthUser'), restarted.getItem(userKey)]).toEqual([null, null]);
  restarted.setItem('LastAuthUser', 'bo@example.com');
  expect(restarted.getItem('LastAuthUser')).toBe('bo@example.com');
});
