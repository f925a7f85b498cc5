import { resetFakeAppState } from './fakeAppState';
import { resetFakeFiles } from './fakeFiles';
import { resetFakeImagePicker } from './fakeImagePicker';
import { resetFakeSession } from './fakeSession';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Every test runs against a fake account session, fake local files and a fake image picker; a
// module's own tests opt out with jest.unmock.
jest.mock('../src/service/session', () => require('./fakeSession').fakeSessionModule);
jest.mock('../src/platform/files', () => require('./fakeFiles').fakeFilesModule);
jest.mock('../src/platform/imagePicker', () => require('./fakeImagePicker').fakeImagePickerModule);
// expo-notifications believes it runs in the development client under jest: every test runs on
// a platform without push (the browser's module), unless it replaces or unmocks the module.
jest.mock('../src/platform/notifications', () => require('../src/platform/notifications.web'));
// The app stays in the foreground unless a test sends it away (test/fakeAppState).
jest.mock('../src/platform/appState', () => require('./fakeAppState').fakeAppStateModule);

beforeEach(() => {
  resetFakeSession();
  resetFakeFiles();
  resetFakeImagePicker();
  resetFakeAppState();
});
