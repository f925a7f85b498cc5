import { LOCAL_USER_POOL as PROTOCOL_POOL } from '@nimbrel/protocol';
import appConfig, { LOCAL_USER_POOL, isLoopbackHost, releaseProblems } from './app.config';
import { version } from './package.json';

const RELEASE = {
  EXPO_PUBLIC_API_URL: 'https://nimbrel.example/v1',
  EXPO_PUBLIC_USER_POOL_ID: 'us-east-1_AbCdEf123',
  EXPO_PUBLIC_USER_POOL_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
  EXPO_PUBLIC_USER_POOL_ENDPOINT: '',
  EAS_PROJECT_ID: '6a1b2c3d-0000-4000-8000-000000000001',
};

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function configWith(environment: Record<string, string>) {
  for (const name of ['APP_VARIANT', 'EXPO_OWNER', ...Object.keys(RELEASE)]) {
    delete process.env[name];
  }
  Object.assign(process.env, environment);
  return appConfig({ config: {}, projectRoot: '.', staticConfig: null } as never);
}

it('names the local pool as the protocol does', () => {
  expect(LOCAL_USER_POOL).toEqual(PROTOCOL_POOL);
});

describe('a build that is not for development', () => {
  it.each(['preview', 'production'])('accepts real settings for %s', (variant) => {
    expect(releaseProblems(variant as 'preview', RELEASE)).toEqual([]);
    expect(() => configWith({ ...RELEASE, APP_VARIANT: variant })).not.toThrow();
  });

  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['no service address', { EXPO_PUBLIC_API_URL: undefined }, /EXPO_PUBLIC_API_URL is not set/],
    ['a blank one', { EXPO_PUBLIC_API_URL: '  ' }, /EXPO_PUBLIC_API_URL is not set/],
    [
      'the local service',
      { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8080/v1' },
      /EXPO_PUBLIC_API_URL \(http:\/\/127\.0\.0\.1:8080\/v1\) is a loopback address/,
    ],
    ['localhost', { EXPO_PUBLIC_API_URL: 'http://localhost:8080/v1' }, /loopback/],
    ['IPv6 loopback', { EXPO_PUBLIC_API_URL: 'http://[::1]:8080/v1' }, /loopback/],
    ['no address at all', { EXPO_PUBLIC_API_URL: 'nimbrel' }, /is not an address/],
    [
      'the local pool’s endpoint',
      { EXPO_PUBLIC_USER_POOL_ENDPOINT: 'https://nimbrel.example/identity/' },
      /names the service’s local pool/,
    ],
    [
      'no endpoint setting, which means the local pool',
      { EXPO_PUBLIC_USER_POOL_ENDPOINT: undefined },
      /EXPO_PUBLIC_USER_POOL_ENDPOINT is not set/,
    ],
    [
      'the local pool’s id',
      { EXPO_PUBLIC_USER_POOL_ID: 'us-east-1_LOCAL0000' },
      /EXPO_PUBLIC_USER_POOL_ID is the local pool’s/,
    ],
    [
      'no client id, which means the local one',
      { EXPO_PUBLIC_USER_POOL_CLIENT_ID: undefined },
      /EXPO_PUBLIC_USER_POOL_CLIENT_ID is the local pool’s/,
    ],
    ['no EAS project', { EAS_PROJECT_ID: undefined }, /EAS_PROJECT_ID is not set/],
  ])('refuses %s', (_case, change, message) => {
    const environment = { ...RELEASE, ...change, APP_VARIANT: 'production' };
    for (const [name, value] of Object.entries(environment)) {
      if (value === undefined) delete environment[name as keyof typeof environment];
    }
    expect(() => configWith(environment as Record<string, string>)).toThrow(message);
  });

  it('names every problem at once', () => {
    expect(() => configWith({ APP_VARIANT: 'preview' })).toThrow(
      /A preview build must reach a real service and user pool:\n {2}- EXPO_PUBLIC_API_URL[^\n]*\n {2}- EXPO_PUBLIC_USER_POOL_ENDPOINT[^\n]*\n {2}- EXPO_PUBLIC_USER_POOL_ID[^\n]*\n {2}- EXPO_PUBLIC_USER_POOL_CLIENT_ID[^\n]*\n {2}- EAS_PROJECT_ID/,
    );
  });
});

it('builds for development with the local settings', () => {
  expect(configWith({}).name).toBe('Nimbrel (development)');
  expect(configWith({ APP_VARIANT: 'development' }).ios?.bundleIdentifier).toBe(
    'app.nimbrel.development',
  );
});

it('refuses a variant it does not know', () => {
  expect(() => configWith({ APP_VARIANT: 'staging' })).toThrow(
    'APP_VARIANT is “staging”; it must be one of development, preview, production.',
  );
});

it('takes the version from the package, and the owner and project id from settings', () => {
  const config = configWith({ ...RELEASE, APP_VARIANT: 'production', EXPO_OWNER: 'nimbrel-team' });
  expect(config).toMatchObject({
    name: 'Nimbrel',
    version,
    owner: 'nimbrel-team',
    extra: { eas: { projectId: RELEASE.EAS_PROJECT_ID } },
    ios: { bundleIdentifier: 'app.nimbrel' },
    android: { package: 'app.nimbrel' },
  });
  const local = configWith({});
  expect(local.owner).toBeUndefined();
  expect(local.extra).toEqual({});
});

it.each([
  ['localhost', true],
  ['app.localhost', true],
  ['127.0.0.1', true],
  ['127.4.5.6', true],
  ['[::1]', true],
  ['0.0.0.0', true],
  ['nimbrel.example', false],
  ['10.0.2.2', false],
  ['128.0.0.1', false],
])('%s is loopback: %s', (host, loopback) => {
  expect(isLoopbackHost(host)).toBe(loopback);
});
