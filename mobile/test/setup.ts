import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';
import { resetAccessibilityPreferences } from './fakeAccessibilityPreferences';
import { resetFakeAppState } from './fakeAppState';
import { resetFakeDownload } from './fakeDownload';
import { resetFakeFiles } from './fakeFiles';
import { resetFakeImagePicker } from './fakeImagePicker';
import { resetFakeNotifications } from './fakeNotifications';
import { resetFakeLocalAuthentication } from './fakeLocalAuthentication';
import { resetFakePlayers } from './fakePlayer';
import { resetFakeRecorder } from './fakeRecorder';
import { resetFakeRegion } from './fakeRegion';
import { resetFakeSession } from './fakeSession';

// Drafts are kept in a storage that lives as long as the test file; each test starts with none.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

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
// a platform without push registration, where a test may tap a notification, unless it
// replaces or unmocks the module.
jest.mock(
  '../src/platform/notifications',
  () => require('./fakeNotifications').fakeNotificationsModule,
);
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
// The device is set to the United States unless a test moves it (test/fakeRegion).
jest.mock('../src/platform/region', () => require('./fakeRegion').fakeRegionModule);

// The query cache tells screens of new answers at once rather than on the next macrotask, so
// an answer's drawing happens inside the act() that delivered it, as the screens' tests expect.
notifyManager.setScheduler((notify) => notify());

beforeEach(async () => {
  await AsyncStorage.clear();
  resetFakeSession();
  resetFakeFiles();
  resetAccessibilityPreferences();
  resetFakeImagePicker();
  resetFakeRecorder();
  resetFakePlayers();
  resetFakeAppState();
  resetFakeDownload();
  resetFakeNotifications();
  resetFakeLocalAuthentication();
  resetFakeRegion();
});
