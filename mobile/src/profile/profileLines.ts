import type { Child, Profile, StoryPage } from '@nimbrel/protocol';
import { CAUSE_LABEL, FAITH_LABEL } from '../vocabulary';

// The lines of the parent's own page, built from the held profile and their story pages.

/** The child's name, the year they died and how, as far as each is known. */
export function childLine(child: Child): string {
  const parts = [child.name || 'Your child'];
  if (child.passedDate) parts.push(child.passedDate.slice(0, 4));
  const cause = child.cause === undefined ? undefined : CAUSE_LABEL.get(child.cause);
  if (cause) parts.push(cause);
  return parts.join(' · ');
}

const SCOPE_WORDS: ReadonlyMap<string, string> = new Map([
  ['exact', ' · matching within my faith'],
  ['family', ' · matching within my faith family'],
]);

/** The faith's label with how it weighs; nothing for no faith or one this build cannot name. */
export function faithLine(profile: Profile): string | undefined {
  const label = profile.faith === undefined ? undefined : FAITH_LABEL.get(profile.faith);
  if (!label) return undefined;
  return label + (SCOPE_WORDS.get(profile.faithScope ?? '') ?? '');
}

export function storyPageLine(page: StoryPage): string {
  const sharing = page.published ? '· shared with the community' : '· only you can see it';
  return `${page.childName}’s page → ${sharing}`;
}

/** The names of the children, at least one, whose story pages can be listed or begun. */
export function namedChildren(children: readonly Child[] | undefined): string[] {
  return (children ?? []).flatMap((child) => (child.name ? [child.name] : []));
}

/**
 * Names that no page carries yet, once each, in the children's order: two children of the same
 * name share one page, so they share one way to begin it.
 */
export function namesWithoutPage(names: readonly string[], pages: readonly StoryPage[]): string[] {
  const kept = new Set(pages.map((page) => page.childName));
  return [...new Set(names)].filter((name) => !kept.has(name));
}
