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

beforeEach(() => {
  resetFakeSession();
  resetFakeFiles();
});
