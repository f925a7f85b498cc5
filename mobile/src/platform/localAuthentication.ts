// The phone's own authentication, asked before the journal opens. Until the app's SDK carries
// expo-local-authentication, phones answer as a browser does: the lock is not offered.

import type { LockSupport } from './lockSupport';

export async function lockSupport(): Promise<LockSupport> {
  return 'unsupported';
}

export async function authenticate(_prompt: string): Promise<boolean> {
  return false;
}
