import type { Attachment, Child, JournalKind, PostJournalBody } from '@nimbrel/protocol';
import { messageOf, serviceSentenceOr } from '../service/messageOf';
import { JOURNAL_KINDS } from './kinds';
import { childNameOfLetter } from './letters';

// The rules of writing a piece: when it may be saved, what is sent, and what a failure says.

export const SAVE_FAILED = 'That didn’t save — everything is still here. Try again in a moment.';

/** Empty once the white space around it is removed. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

export interface MainButtonState {
  kind: JournalKind;
  text: string;
  saving: boolean;
  editing: boolean;
  /** A photo is chosen or a voice note is waiting (both are hidden while editing). */
  hasMedia: boolean;
}

export function mainButtonOf({ kind, text, saving, editing, hasMedia }: MainButtonState) {
  const title = saving
    ? 'One moment…'
    : editing
      ? 'Save changes'
      : kind === 'letter'
        ? 'Send'
        : 'Keep this';
  const nothingToSave = isBlank(text) && (editing || !hasMedia);
  return { title, disabled: saving || nothingToSave };
}

export interface NewPiece {
  kind: JournalKind;
  /** Exactly as typed. */
  text: string;
  letterName: string;
  chosenChild: Child | undefined;
  attachments: Pick<Attachment, 'key' | 'type'>[];
}

/** The body of a new piece: the text untrimmed (left out when blank), a letter's addressee. */
export function newPieceBody({
  kind,
  text,
  letterName,
  chosenChild,
  attachments,
}: NewPiece): PostJournalBody {
  return {
    kind,
    text: isBlank(text) ? undefined : text,
    childName: kind === 'letter' ? childNameOfLetter(letterName, chosenChild) : undefined,
    attachments: attachments.length > 0 ? attachments : undefined,
  };
}

/** The notice after a failed save: a size limit as the upload words it, else a gentle text. */
export function saveFailureNotice(error: unknown): string {
  const message = messageOf(error);
  return message.endsWith('MB.') ? message : serviceSentenceOr(error, SAVE_FAILED);
}

/**
 * A save failed after the parent moved to another kind and began something there: its words
 * wait under their own kind, and the notice says where.
 */
export function saveFailedElsewhere(error: unknown, kind: JournalKind): string {
  const label = JOURNAL_KINDS.find((words) => words.kind === kind)?.label ?? kind;
  return `${serviceSentenceOr(error, 'That didn’t save.')} Your words are waiting under “${label}” — try again from there.`;
}
