import * as SecureStore from 'expo-secure-store';
import type { SignInStorage } from './storageTypes';

// On phones the stored sign-in lives in the platform's secure storage (Keychain, Keystore).

/** Where the wrapper keeps the list of keys it wrote, since secure storage cannot list them. */
const WRITTEN_KEYS = '_writtenKeys';

/**
 * Secure storage accepts only letters, digits, ".", "-" and "_" in keys, while the pool
 * client's keys hold the e-mail address. Every other character, and "_" itself so that no two
 * keys meet, is written as "_" and its four-digit hex code.
 */
export function secureStoreKey(key: string): string {
  let mapped = '';
  for (let index = 0; index < key.length; index += 1) {
    const character = key.charAt(index);
    mapped += /[A-Za-z0-9.-]/.test(character)
      ? character
      : `_${key.charCodeAt(index).toString(16).padStart(4, '0')}`;
  }
  return mapped;
}

// Secure storage deletes only asynchronously, and a delete still under way could remove a
// value written after it (a quick sign-out and sign-in). Removing therefore writes the empty
// text at once, which reads as absent.
const REMOVED = '';

function readWrittenKeys(): string[] {
  try {
    const stored = SecureStore.getItem(WRITTEN_KEYS);
    const keys: unknown = stored ? JSON.parse(stored) : [];
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

export function createSecureSignInStorage(): SignInStorage {
  return {
    getItem(key) {
      const value = SecureStore.getItem(secureStoreKey(key));
      return value === null || value === REMOVED ? null : value;
    },
    setItem(key, value) {
      SecureStore.setItem(secureStoreKey(key), value);
      const written = readWrittenKeys();
      if (!written.includes(key)) {
        SecureStore.setItem(WRITTEN_KEYS, JSON.stringify([...written, key]));
      }
    },
    removeItem(key) {
      SecureStore.setItem(secureStoreKey(key), REMOVED);
    },
    clear() {
      for (const key of readWrittenKeys()) SecureStore.setItem(secureStoreKey(key), REMOVED);
      SecureStore.setItem(WRITTEN_KEYS, JSON.stringify([]));
    },
  };
}

export const signInStorage: SignInStorage = createSecureSignInStorage();
