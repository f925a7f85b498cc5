import { resetAccessibilityPreferences } from './fakeAccessibilityPreferences';
import { resetFakeFiles } from './fakeFiles';
import { resetFakeSession } from './fakeSession';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Every test runs against a fake account session and fake local files; the session module's
// own tests and the files module's callers opt out with jest.unmock.
jest.mock('../src/service/session', () => require('./fakeSession').fakeSessionModule);
jest.mock('../src/platform/files', () => require('./fakeFiles').fakeFilesModule);
// expo-notifications believes it runs in the development client under jest: every test runs on
// a platform without push (the browser's module), unless it replaces or unmocks the module.
jest.mock('../src/platform/notifications', () => require('../src/platform/notifications.web'));
// The system asks for neither more contrast nor less motion unless a test sets it.
jest.mock(
  '../src/platform/accessibilityPreferences',
  () => require('./fakeAccessibilityPreferences').fakeAccessibilityPreferencesModule,
);

beforeEach(() => {
  resetFakeSession();
  resetFakeFiles();
  resetAccessibilityPreferences();
});
