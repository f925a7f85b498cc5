import type { Child, Profile } from '@nimbrel/protocol';

// Letters are written to one of the parent's named children, by the name the parent uses for
// them (their letter name), which the journal keeps in the profile.

/** The children with a name, in the profile's order: the ones a letter can be written to. */
export function namedChildren(profile: Profile): Child[] {
  return (profile.children ?? []).filter((child) => child.name !== undefined && child.name !== '');
}

/** What the parent calls the child in letters: their letter name, else their name. */
export function letterNameOf(child: Child | undefined): string {
  return child?.letterName || child?.name || '';
}

/** The name of the "Dear {name}," line: the letter name, or the child's name while it is empty. */
export function addresseeOf(letterName: string, child: Child): string {
  return letterName !== '' ? letterName : (child.name ?? '');
}

/** The `childName` a new letter is addressed to; none without a chosen child. */
export function childNameOfLetter(
  letterName: string,
  child: Child | undefined,
): string | undefined {
  return letterName.trim() || child?.name || undefined;
}

/**
 * The profile to store once the parent has written `name` above a letter to `child`, with that
 * letter name on every child of the same name; none when there is nothing new to store.
 */
export function profileWithLetterName(
  profile: Profile,
  child: Child | undefined,
  name: string,
): Profile | undefined {
  const letterName = name.trim();
  if (child === undefined || letterName === '' || letterName === letterNameOf(child)) {
    return undefined;
  }
  const children = (profile.children ?? []).map((each) =>
    each.name === child.name ? { ...each, letterName } : each,
  );
  return { ...profile, children };
}
