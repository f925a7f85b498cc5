import type { Config } from './config';

const mockExtra: { value: Record<string, unknown> } = { value: {} };
jest.mock('expo-constants', () => ({
  expoConfig: {
    get extra() {
      return mockExtra.value;
    },
  },
}));

const variables = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_USER_POOL_ID',
  'EXPO_PUBLIC_USER_POOL_CLIENT_ID',
  'EXPO_PUBLIC_USER_POOL_ENDPOINT',
] as const;

function readWith(
  environment: Partial<Record<(typeof variables)[number], string>>,
  extra = {},
): Config {
  for (const name of variables) delete process.env[name];
  Object.assign(process.env, environment);
  mockExtra.value = extra;
  const { readConfig }: typeof import('./config') = jest.requireActual('./config');
  return readConfig();
}

afterAll(() => {
  for (const name of variables) delete process.env[name];
});

it('defaults to the local service and its user pool', () => {
  expect(readWith({})).toEqual({
    apiUrl: 'http://127.0.0.1:8080/v1',
    userPoolId: 'us-east-1_LOCAL0000',
    userPoolClientId: 'nimbrellocalclient00000000',
    userPoolEndpoint: 'http://127.0.0.1:8080/identity/',
  });
});

it('takes the build’s variables first, then the configuration’s extra', () => {
  const extra = {
    apiUrl: 'https://extra.example/v1',
    userPoolId: 'eu-west-1_extra0000',
    userPoolClientId: 'extraclient',
    userPoolEndpoint: 'http://127.0.0.1:9/identity/',
  };
  expect(
    readWith(
      {
        EXPO_PUBLIC_API_URL: 'https://api.example/v1/',
        EXPO_PUBLIC_USER_POOL_ID: 'eu-west-1_abcdefghi',
      },
      extra,
    ),
  ).toEqual({
    apiUrl: 'https://api.example/v1',
    userPoolId: 'eu-west-1_abcdefghi',
    userPoolClientId: 'extraclient',
    userPoolEndpoint: 'http://127.0.0.1:9/identity/',
  });
});

it.each([
  [{ EXPO_PUBLIC_USER_POOL_ENDPOINT: '' }, {}],
  [{}, { userPoolEndpoint: '' }],
])('an empty endpoint (%p, extra %p) means the real Cognito endpoint', (environment, extra) => {
  expect(readWith(environment, extra).userPoolEndpoint).toBeUndefined();
});

it('ignores an empty service address', () => {
  expect(readWith({ EXPO_PUBLIC_API_URL: ' ' }).apiUrl).toBe('http://127.0.0.1:8080/v1');
});
