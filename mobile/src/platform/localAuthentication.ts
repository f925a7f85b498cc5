// The phone's own authentication, asked before the journal opens: Face ID or a fingerprint,
// and the device passcode when no biometrics are enrolled or they fail.

import * as LocalAuthentication from 'expo-local-authentication';
import type { LockSupport } from './lockSupport';

export async function lockSupport(): Promise<LockSupport> {
  const level = await LocalAuthentication.getEnrolledLevelAsync();
  return level === LocalAuthentication.SecurityLevel.NONE ? 'no-passcode' : 'available';
}

/** Whether the parent passed; a cancel, a lockout or any failure of the system is a no. */
export async function authenticate(prompt: string): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: prompt,
    cancelLabel: 'Not now',
    // The passcode stands in when the face or finger is not known, or none is enrolled.
    disableDeviceFallback: false,
  });
  return result.success;
}
