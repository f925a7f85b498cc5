import * as LocalAuthentication from 'expo-local-authentication';
import { authenticate, lockSupport } from './localAuthentication';

// Every other test file runs with the fake of test/fakeLocalAuthentication; this one tests the
// real module over the library.
jest.unmock('./localAuthentication');
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const library = jest.mocked(LocalAuthentication);

it.each([
  [LocalAuthentication.SecurityLevel.NONE, 'no-passcode'],
  [LocalAuthentication.SecurityLevel.SECRET, 'available'],
  [LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG, 'available'],
] as const)('offers the lock by what the phone has enrolled (%s)', async (level, support) => {
  library.getEnrolledLevelAsync.mockResolvedValueOnce(level);
  expect(await lockSupport()).toBe(support);
});

it('asks with the passcode as fallback, and passes only on success', async () => {
  library.authenticateAsync.mockResolvedValueOnce({ success: true });
  library.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
  expect(await authenticate('Open your journal')).toBe(true);
  expect(await authenticate('Open your journal')).toBe(false);
  expect(library.authenticateAsync).toHaveBeenCalledWith(
    expect.objectContaining({ promptMessage: 'Open your journal', disableDeviceFallback: false }),
  );
});
