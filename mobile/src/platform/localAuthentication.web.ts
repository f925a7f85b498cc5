// A browser has no Face ID, fingerprint or device passcode to ask for: the journal lock is not
// offered there.

import type { LockSupport } from './lockSupport';

export async function lockSupport(): Promise<LockSupport> {
  return 'unsupported';
}

export async function authenticate(_prompt: string): Promise<boolean> {
  return false;
}
