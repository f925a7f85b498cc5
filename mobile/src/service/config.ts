import { LOCAL_USER_POOL } from '@nimbrel/protocol';
import Constants from 'expo-constants';

// Where the community service and the user pool are, fixed when the app is built: from the
// EXPO_PUBLIC_ variables (inlined by the bundler, so each must be named in full below), else
// from the `extra` of the app configuration, else the local service that `npm start` runs.

export interface Config {
  /** The service's base address, ending in "/v1" and never in a slash. */
  apiUrl: string;
  userPoolId: string;
  userPoolClientId: string;
  /** The local user pool's address; absent for a real Amazon Cognito pool. */
  userPoolEndpoint: string | undefined;
}

export const LOCAL_DEFAULTS = {
  apiUrl: 'http://127.0.0.1:8080/v1',
  userPoolId: LOCAL_USER_POOL.userPoolId,
  userPoolClientId: LOCAL_USER_POOL.clientId,
  userPoolEndpoint: 'http://127.0.0.1:8080/identity/',
} as const;

type SettingName = keyof typeof LOCAL_DEFAULTS;

function fromExtra(name: SettingName): string | undefined {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const value = extra[name];
  return typeof value === 'string' ? value : undefined;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function readConfig(): Config {
  const apiUrl =
    nonEmpty(process.env.EXPO_PUBLIC_API_URL) ??
    nonEmpty(fromExtra('apiUrl')) ??
    LOCAL_DEFAULTS.apiUrl;
  // An endpoint given as empty text is meaningful: it selects the real Cognito endpoint.
  const endpoint =
    process.env.EXPO_PUBLIC_USER_POOL_ENDPOINT ??
    fromExtra('userPoolEndpoint') ??
    LOCAL_DEFAULTS.userPoolEndpoint;
  return {
    apiUrl: apiUrl.replace(/\/+$/, ''),
    userPoolId:
      nonEmpty(process.env.EXPO_PUBLIC_USER_POOL_ID) ??
      nonEmpty(fromExtra('userPoolId')) ??
      LOCAL_DEFAULTS.userPoolId,
    userPoolClientId:
      nonEmpty(process.env.EXPO_PUBLIC_USER_POOL_CLIENT_ID) ??
      nonEmpty(fromExtra('userPoolClientId')) ??
      LOCAL_DEFAULTS.userPoolClientId,
    userPoolEndpoint: nonEmpty(endpoint),
  };
}

export const config: Config = readConfig();
