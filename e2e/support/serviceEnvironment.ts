// The environment of the service under test, and of the team's commands run beside it: this
// run's data folder, and none of the settings that would move them off their embedded defaults.

import { runFolders } from './folders';

// Settings that would move the service off its embedded defaults, or the build off this port.
// The journeys reach the local user pool by its default names, so a renamed pool stays behind.
const NOT_PASSED_ON = [
  'DATABASE_URL',
  'PUBLIC_BASE_URL',
  'WEB_ROOT',
  'COGNITO_USER_POOL_ID',
  'COGNITO_CLIENT_ID',
  'LOCAL_USER_POOL_ID',
  'LOCAL_USER_POOL_CLIENT_ID',
  'SMTP_HOST',
  'S3_BUCKET',
  'MEDIA_DIR',
];
// The app's own build settings (EXPO_PUBLIC_…) would point the build at another pool or service.
const BUILD_SETTING_PREFIX = 'EXPO_PUBLIC_';

export function serviceEnvironment(): NodeJS.ProcessEnv {
  const environment: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(environment)) {
    if (NOT_PASSED_ON.includes(name) || name.startsWith(BUILD_SETTING_PREFIX)) {
      delete environment[name];
    }
  }
  environment.DATA_DIR = runFolders.data;
  return environment;
}
