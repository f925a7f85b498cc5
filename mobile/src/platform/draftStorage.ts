import AsyncStorage from '@react-native-async-storage/async-storage';

// What a parent has typed and not yet sent, kept on the device (the phone's app storage, the
// browser's local storage) so that it outlives a failed send, the app being closed by the system
// and a reload. Every key begins with DRAFT_PREFIX, so that sign-out can let them all go.

const DRAFT_PREFIX = 'nimbrel.draft.';

function keyOf(owner: string, name: string): string {
  return `${DRAFT_PREFIX}${owner}.${name}`;
}

/** The kept draft, or undefined when there is none or it cannot be read. */
export async function readDraft(owner: string, name: string): Promise<string | undefined> {
  try {
    return (await AsyncStorage.getItem(keyOf(owner, name))) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the draft; an empty one is let go. A device that cannot store it keeps nothing. */
export async function keepDraft(owner: string, name: string, text: string): Promise<void> {
  try {
    if (text === '') await AsyncStorage.removeItem(keyOf(owner, name));
    else await AsyncStorage.setItem(keyOf(owner, name), text);
  } catch {
    // The words stay on the screen; only their keeping past a restart is lost.
  }
}

/** Lets every kept draft go, whoever's: at sign-out and after an account's deletion. */
export async function forgetAllDrafts(): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith(DRAFT_PREFIX)));
  } catch {
    // Nothing more can be done on a device whose storage refuses.
  }
}
