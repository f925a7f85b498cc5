import type { Child, Faith, FaithScope, Profile, Role } from '@nimbrel/protocol';
import { draftHasContent, draftToChild, type ChildDraft } from './childDrafts';

/** What onboarding and the profile editor both ask of a parent, as the screen holds it. */
export interface ProfileAnswers {
  firstName: string;
  lastName: string;
  role: Role | undefined;
  drafts: readonly ChildDraft[];
  faith: Faith | undefined;
  scope: FaithScope | undefined;
  story: string;
  dayCountOptIn: boolean;
}

/**
 * The answers as a screen first holds them: the profile's own, or empty ones without a profile.
 * Stored values are kept as they are, even ones newer than this build's vocabulary.
 */
export function answersFrom(profile: Profile | undefined): Omit<ProfileAnswers, 'drafts'> {
  return {
    firstName: profile?.firstName ?? '',
    lastName: profile?.lastName ?? '',
    role: profile?.role as Role | undefined,
    faith: profile?.faith as Faith | undefined,
    scope: profile?.faithScope as FaithScope | undefined,
    story: profile?.story ?? '',
    dayCountOptIn: profile?.dayCountOptIn === true,
  };
}

/** Faiths for which the parent may say how much a shared faith should weigh. */
export function offersFaithScope(faith: Faith | undefined): boolean {
  return faith !== undefined && faith !== 'secular' && faith !== 'prefer_not_to_say';
}

/**
 * The scope to store. "secular" hides the choice but keeps the scope held from before, so a
 * parent who changes their mind back finds it again; no faith, or one not shared, weighs nothing.
 */
export function faithScopeToSend(
  faith: Faith | undefined,
  scope: FaithScope | undefined,
): FaithScope {
  if (faith === undefined || faith === 'prefer_not_to_say') return 'none';
  return scope ?? 'none';
}

/** The children to store: only drafts with something in them, in the parent's order. */
export function childrenToStore(drafts: readonly ChildDraft[]): Child[] {
  return drafts.filter(draftHasContent).map(draftToChild);
}

// An optional text left empty goes as undefined, which the request leaves out of the body.
function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

function answeredFields(answers: ProfileAnswers) {
  return {
    firstName: answers.firstName.trim(),
    lastName: optionalText(answers.lastName),
    role: answers.role,
    faith: answers.faith,
    faithScope: faithScopeToSend(answers.faith, answers.scope),
    story: optionalText(answers.story),
    dayCountOptIn: answers.dayCountOptIn,
    children: childrenToStore(answers.drafts),
  } satisfies Profile;
}

/** A new parent's first profile: what onboarding asked, and nothing else. */
export function onboardingProfile(answers: ProfileAnswers & { availability: boolean }): Profile {
  return { ...answeredFields(answers), availability: answers.availability };
}

/**
 * The held profile with the editor's answers in place. Every field the editor does not show
 * (availability, the letter choices, fields the service added) travels back unchanged, while a
 * cleared last name, role, faith or story is removed.
 */
export function editedProfile(held: Profile, answers: ProfileAnswers): Profile {
  return { ...held, ...answeredFields(answers) };
}
