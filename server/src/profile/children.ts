// The child a story page, a letter link or a letter names, found on a parent's profile. Pages,
// links and letters keep the name as the profile had it; a name with stray spaces around it
// still finds its child.

import type { Child, Profile } from '@nimbrel/protocol';
import type { Db } from '../database/tables';
import { BadRequest } from '../errors';
import { findProfile } from './store';

export function childNamed(profile: Profile | undefined, childName: string): Child | undefined {
  const children = Array.isArray(profile?.children) ? profile.children : [];
  return (
    children.find((child) => child.name === childName) ??
    children.find((child) => child.name?.trim() === childName.trim() && childName.trim() !== '')
  );
}

/** The caller's own child of that name; refused as `childName` when there is none. */
export async function childOnProfile(
  db: Db,
  userId: string,
  childName: string,
): Promise<Child & { name: string }> {
  const child = childNamed(await findProfile(db, userId), childName);
  if (child?.name === undefined) {
    throw new BadRequest('childName', 'there is no child of that name on your profile.');
  }
  return { ...child, name: child.name };
}
