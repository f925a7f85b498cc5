// What each of the console's forms may carry, checked before anything is done: a form that says
// too little, too much, or something no page of the console offers is refused with words an
// operator can act on, and the console shows what they wrote beside them so nothing is lost.

import { PING_PRESETS, PING_TEXT_MAX_LENGTH, type PingPreset } from '@nimbrel/protocol';
import { z } from 'zod';
import { BadRequest } from '../errors';
import { TEAM_NOTE_MAX_LENGTH } from '../moderation/actions';
import type { WordsWritten } from './pages';

/** One field of a form, sent once as text: a browser sends a field twice only for a form of ours that changed under it. */
function formText(name: string) {
  return z.string({
    error: (issue) =>
      issue.input === undefined
        ? `the form arrived without its ${name}. Reload the page and try again.`
        : `the form sent its ${name} more than once. Reload the page and try again.`,
  });
}

function longestIs(most: number) {
  return {
    error: (issue: { input?: unknown }) =>
      `this can be up to ${most} characters; it has ${String(issue.input ?? '').length}. Shorten it and send it again.`,
  };
}

/** Words an operator must write, trimmed, within the team's bounds. */
function writtenWords(name: string, whenEmpty: string, most = TEAM_NOTE_MAX_LENGTH) {
  return formText(name).trim().min(1, whenEmpty).max(most, longestIs(most));
}

export const signInForm = z.object({
  name: formText('name').trim(),
  password: formText('password'),
});

export const declineLetterForm = z.object({
  reason: writtenWords('reason', 'say why the letter is declined; the reason is kept.'),
});

export const resolveReportForm = z.object({
  note: writtenWords('note', 'write what was done about this report; the note is kept with it.'),
});

export const replyToReporterForm = z.object({
  text: writtenWords('reply', 'write your reply to the reporter first.'),
});

export const writeAsTeamForm = z.object({
  text: writtenWords('message', 'write a few words first.'),
});

const presetIds = PING_PRESETS.map((preset) => preset.id) as [
  PingPreset['id'],
  ...PingPreset['id'][],
];

/** Presence for a reach-out left alone: the operator's own words when they wrote any, else a preset. */
export const presenceForm = z
  .object({
    text: formText('words')
      .trim()
      .max(PING_TEXT_MAX_LENGTH, longestIs(PING_TEXT_MAX_LENGTH))
      .default(''),
    preset: formText('preset').default(''),
  })
  .transform(({ text, preset }, context) => {
    if (text !== '') return { text };
    const chosen = presetIds.find((id) => id === preset);
    if (chosen !== undefined) return { preset: chosen };
    context.addIssue({
      code: 'custom',
      path: ['preset'],
      message: 'choose one of the offered words of presence, or write your own.',
    });
    return z.NEVER;
  });

/** The form's fields as its schema gives them, or a refusal naming the first field that is wrong. */
export function readForm<Schema extends z.ZodType>(
  schema: Schema,
  body: unknown,
): z.output<Schema> {
  const parsed = schema.safeParse(body ?? {});
  if (parsed.success) return parsed.data;
  const [first] = parsed.error.issues;
  throw new BadRequest(
    String(first?.path[0] ?? 'form'),
    first?.message ?? 'this form could not be read.',
  );
}

/** Fields never shown back: the token is the console's own, and a password is never echoed. */
const NOT_SHOWN_BACK = new Set(['_csrf', 'password']);

/** What the operator wrote in a refused form, so the page that refuses it can give it back. */
export function wordsWritten(body: unknown): WordsWritten[] {
  if (typeof body !== 'object' || body === null) return [];
  return Object.entries(body as Record<string, unknown>).flatMap(([name, value]) =>
    NOT_SHOWN_BACK.has(name)
      ? []
      : (Array.isArray(value) ? value : [value])
          .filter((words): words is string => typeof words === 'string' && words.trim() !== '')
          .map((words) => ({ name, words })),
  );
}
