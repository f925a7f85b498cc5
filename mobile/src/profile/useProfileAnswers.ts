import type { Profile } from '@nimbrel/protocol';
import { useState } from 'react';
import { draftFromChild } from './childDrafts';
import { answersFrom, type ProfileAnswers } from './profileBodies';
import { useChildDrafts } from './useChildDrafts';

type ChangeableAnswers = Omit<ProfileAnswers, 'drafts'>;

/**
 * The answers onboarding and the profile editor hold while a parent fills them in: those of
 * `profile` when the screen opens, or empty ones for a parent who has none yet. `update` changes
 * any of them; the children are edited through `children`.
 */
export function useProfileAnswers(profile?: Profile) {
  const [fields, setFields] = useState(() => answersFrom(profile));
  const children = useChildDrafts(() => (profile?.children ?? []).map(draftFromChild));
  const answers: ProfileAnswers = { ...fields, drafts: children.drafts };

  function update(changes: Partial<ChangeableAnswers>) {
    setFields((current) => ({ ...current, ...changes }));
  }

  return { answers, children, update };
}
