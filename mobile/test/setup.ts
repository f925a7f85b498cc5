import { resetAccessibilityPreferences } from './fakeAccessibilityPreferences';
import { resetFakeAppState } from './fakeAppState';
import { resetFakeDownload } from './fakeDownload';
import { resetFakeFiles } from './fakeFiles';
import { resetFakeImagePicker } from './fakeImagePicker';
import { resetFakeLocalAuthentication } from './fakeLocalAuthentication';
import { resetFakePlayers } from './fakePlayer';
import { resetFakeRecorder } from './fakeRecorder';
import { resetFakeSession } from './fakeSession';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Every test runs against a fake account session, fake local files, image picker, recorder,
// players and download; a module's own tests opt out with jest.unmock.
jest.mock('../src/service/session', () => require('./fakeSession').fakeSessionModule);
jest.mock('../src/platform/files', () => require('./fakeFiles').fakeFilesModule);
jest.mock('../src/platform/imagePicker', () => require('./fakeImagePicker').fakeImagePickerModule);
jest.mock('../src/platform/voiceRecorder', () => require('./fakeRecorder').fakeRecorderModule);
jest.mock('../src/platform/audioPlayer', () => require('./fakePlayer').fakePlayerModule);
jest.mock('../src/platform/download', () => require('./fakeDownload').fakeDownloadModule);
// expo-notifications believes it runs in the development client under jest: every test runs on
// a platform without push (the browser's module), unless it replaces or unmocks the module.
jest.mock('../src/platform/notifications', () => require('../src/platform/notifications.web'));
// The system asks for neither more contrast nor less motion unless a test sets it.
jest.mock(
  '../src/platform/accessibilityPreferences',
  () => require('./fakeAccessibilityPreferences').fakeAccessibilityPreferencesModule,
);
// The app stays in the foreground unless a test sends it away (test/fakeAppState).
jest.mock('../src/platform/appState', () => require('./fakeAppState').fakeAppStateModule);
// No phone lock unless a test gives the device one (test/fakeLocalAuthentication).
jest.mock(
  '../src/platform/localAuthentication',
  () => require('./fakeLocalAuthentication').fakeLocalAuthenticationModule,
);

beforeEach(() => {
  resetFakeSession();
  resetFakeFiles();
  resetAccessibilityPreferences();
  resetFakeImagePicker();
  resetFakeRecorder();
  resetFakePlayers();
  resetFakeAppState();
  resetFakeDownload();
  resetFakeLocalAuthentication();
});
