// What a person on the team does by hand: read every letter before it may be delivered, look at
// every report, and write to a parent as the team ("TEAM" in the app's conversations). Each
// command answers the text to show; a refusal is a `ModerationRefusal` with a message to show.

import os from 'node:os';
import { TEAM_USER_ID } from '@nimbrel/protocol';
import { existingConversationBetween, messagesOf } from '../conversations/store';
import type { Db } from '../database/tables';
import type { DomainDeps } from '../domain';
import { DomainError } from '../errors';
import { OCCASION_WORDS } from '../harddays/calendar';
import { lettersAwaitingReview, type LetterRow } from '../letters/store';
import { findProfile, findProfiles } from '../profile/store';
import { openReports, type ReportsTable } from '../reports/store';
import {
  approveLetter,
  declineLetter,
  noteTeamConversationOpened,
  resolveReportWithNote,
  writeAsTeam,
} from './actions';

export type ModerationDeps = DomainDeps;

/** Who the audit log says acted, for a command typed on the service's machine. */
export function commandLineOperator(): string {
  return `command line (${os.userInfo().username})`;
}

/** A command that cannot be carried out as asked; `usage` when the command line itself is off. */
export class ModerationRefusal extends Error {
  constructor(
    message: string,
    readonly usage = false,
  ) {
    super(message);
    this.name = 'ModerationRefusal';
  }
}

interface Command {
  /** The arguments, as the usage line shows them. */
  takes: string;
  does: string;
  run(deps: ModerationDeps, args: readonly string[], operator: string): Promise<string>;
}

/** How many of the team's conversation with one parent `conversation` shows. */
const CONVERSATION_SHOWN = 20;

const commands: Readonly<Record<string, Command>> = {
  letters: {
    takes: '',
    does: 'the letters waiting to be read, oldest first',
    run: async ({ db }) => describeLetters(db, await lettersAwaitingReview(db)),
  },
  'approve-letter': {
    takes: 'LETTER_ID',
    does: 'lets the letter reach its parent on its day',
    run: (deps, [letterId], operator) => approveLetter(deps, operator, letterId!),
  },
  'decline-letter': {
    takes: 'LETTER_ID REASON…',
    does: 'keeps the letter from ever being delivered, for the reason given',
    run: (deps, [letterId, ...reason], operator) =>
      declineLetter(deps, operator, letterId!, reason.join(' ')),
  },
  reports: {
    takes: '',
    does: 'the reports no one has looked at yet, oldest first',
    run: async ({ db }) => describeReports(await openReports(db)),
  },
  'close-report': {
    takes: 'REPORT_ID NOTE…',
    does: 'resolves the report, with a note of how',
    run: (deps, [reportId, ...note], operator) =>
      resolveReportWithNote(deps, operator, reportId!, note.join(' ')),
  },
  'team-message': {
    takes: 'USER_ID TEXT…',
    does: 'writes to the parent as the Nimbrel team',
    run: async (deps, [userId, ...words], operator) =>
      (await writeAsTeam(deps, operator, userId!, words.join(' '))).message,
  },
  conversation: {
    takes: 'USER_ID',
    does: `the latest ${CONVERSATION_SHOWN} messages between the team and the parent`,
    run: async (deps, [userId], operator) => {
      const shown = await teamConversation(deps.db, userId!);
      await noteTeamConversationOpened(deps, operator, userId!);
      return shown;
    },
  },
};

export function moderationUsage(): string {
  const lines = Object.entries(commands).map(
    ([name, { takes, does }]) => `  ${`${name} ${takes}`.trim().padEnd(30)} ${does}`,
  );
  return ['Usage: npm run moderate --workspace server -- COMMAND', '', ...lines].join('\n');
}

export async function runModerationCommand(
  deps: ModerationDeps,
  [name = '', ...args]: readonly string[],
  operator = commandLineOperator(),
): Promise<string> {
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (command === undefined) throw new ModerationRefusal(moderationUsage(), true);
  const needed = command.takes === '' ? 0 : command.takes.split(' ').length;
  if (args.length < needed || args.slice(0, needed).some((arg) => arg.trim() === '')) {
    throw new ModerationRefusal(`Usage: ${name} ${command.takes}`, true);
  }
  try {
    return await command.run(deps, args, operator);
  } catch (error) {
    if (error instanceof DomainError) throw new ModerationRefusal(refusalText(error.message));
    throw error;
  }
}

/** "text: write a few words first." reads, on a command line, as "Write a few words first." */
function refusalText(message: string): string {
  const plain = message.replace(/^\w+: /, '');
  return plain.charAt(0).toUpperCase() + plain.slice(1);
}

async function describeLetters(db: Db, letters: readonly LetterRow[]): Promise<string> {
  if (letters.length === 0) return 'No letter is waiting to be read.';
  const recipients = await findProfiles(
    db,
    letters.map((letter) => letter.recipient_id),
  );
  return letters
    .map((letter) => {
      const recipient = recipients.get(letter.recipient_id)?.firstName ?? 'a parent no longer here';
      const day = OCCASION_WORDS[letter.occasion];
      const from = letter.author_first_name ?? 'someone who left no name';
      const through =
        letter.letter_link_token === null ? 'a parent of the community' : 'a letter link';
      return [
        `Letter ${letter.id}, for ${recipient}, on ${letter.child_name}’s ${day} (${letter.deliver_on})`,
        `  from ${from}, through ${through}, written ${letter.created_at}`,
        ...(letter.crisis === 1
          ? ['  ! The writer’s words sound like a crisis of their own.']
          : []),
        ...indented(letter.text),
      ].join('\n');
    })
    .join('\n\n');
}

function describeReports(reports: readonly ReportsTable[]): string {
  if (reports.length === 0) return 'No report is waiting.';
  return reports
    .map((report) =>
      [
        `Report ${report.id}: ${report.reason}, about a ${report.target_type} (written ${report.created_at})`,
        `  by ${report.reporter_id}, about ${report.target_user_id || 'someone the reporter could not name'}${
          report.target_id === null ? '' : `, ${report.target_type} ${report.target_id}`
        }`,
        ...(report.details === null ? [] : indented(report.details)),
      ].join('\n'),
    )
    .join('\n\n');
}

async function teamConversation(db: Db, userId: string): Promise<string> {
  const parent = await parentNamed(db, userId);
  // Only looked up, never made: a parent would see an empty conversation with the team appear.
  const conversationId = await existingConversationBetween(db, TEAM_USER_ID, userId);
  const messages =
    conversationId === undefined
      ? []
      : await messagesOf(db, conversationId, {
          excludedSenders: new Set(),
          limit: CONVERSATION_SHOWN,
        });
  if (messages.length === 0) return `The team has not written to ${parent} yet.`;
  return messages
    .map(
      (message) =>
        `${message.createdAt} ${message.from === TEAM_USER_ID ? 'Team' : parent}: ${message.text}`,
    )
    .join('\n');
}

async function parentNamed(db: Db, userId: string): Promise<string> {
  const profile = await findProfile(db, userId);
  if (profile === undefined) throw new ModerationRefusal(`There is no parent ${userId}.`);
  return profile.firstName;
}

function indented(text: string): string[] {
  return text.split('\n').map((line) => `  | ${line}`);
}
