import type { SignInStorage } from './storageTypes';

// In a browser the stored sign-in lives in the origin's local storage (secure storage has no
// web form); it survives a reload, as a phone's does a restart.

export const signInStorage: SignInStorage = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
  clear: () => window.localStorage.clear(),
};
