import type { Child, Profile } from '@nimbrel/protocol';

/**
 * The child of the profile that a page, a link or a letter names. Pages keep the name as the
 * profile had it; a name with stray spaces around it still finds its child.
 */
export function childNamed(profile: Profile | undefined, childName: string): Child | undefined {
  const children = Array.isArray(profile?.children) ? profile.children : [];
  return (
    children.find((child) => child.name === childName) ??
    children.find((child) => child.name?.trim() === childName.trim() && childName.trim() !== '')
  );
}
