import type { ChildDraft } from './childDrafts';

// The words above each child's block, counting positions from 1.

/** Onboarding names a child only while there are several: by name, or by position. */
export function onboardingChildHeading(draft: ChildDraft, position: number): string {
  return draft.name.trim() || `Your child (${position})`;
}

/** The profile editor heads every child's block, numbering unnamed ones only among several. */
export function editorChildHeading(draft: ChildDraft, position: number, count: number): string {
  const name = draft.name.trim();
  if (name !== '') return `About ${name}`;
  return count > 1 ? `About your child (${position})` : 'About your child';
}
