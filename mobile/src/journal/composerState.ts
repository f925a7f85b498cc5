import type { JournalEntry, JournalKind } from '@nimbrel/protocol';

// What the journal's composer holds: the kind in front, the words being written for each kind
// (kept through a switch between them, and on the device), and an entry being changed.

export type KindDrafts = Record<JournalKind, string>;

export interface ComposerState {
  kind: JournalKind;
  drafts: KindDrafts;
  /** The entry whose text is being changed, with the text as it now stands. */
  editing: { entry: JournalEntry; text: string } | undefined;
}

export type ComposerAction =
  | { type: 'choseKind'; kind: JournalKind }
  | { type: 'typed'; text: string }
  | { type: 'startedEditing'; entry: JournalEntry }
  | { type: 'stoppedEditing' }
  /** A save went through: what it sent is let go, and whatever was typed since stays. */
  | { type: 'saved'; kind: JournalKind; text: string; editing: JournalEntry | undefined }
  /** A failed save's words come back in front, under their own kind. */
  | { type: 'broughtBack'; kind: JournalKind; text: string; editing: JournalEntry | undefined }
  /** The drafts kept on the device, read after the screen was made: typing since wins. */
  | { type: 'keptDraftsRead'; drafts: Partial<KindDrafts> };

export const EMPTY_COMPOSER: ComposerState = {
  kind: 'entry',
  drafts: { entry: '', letter: '', joy: '' },
  editing: undefined,
};

/** The text the composer's field shows. */
export function shownText(state: ComposerState): string {
  return state.editing ? state.editing.text : state.drafts[state.kind];
}

export function composerReducer(state: ComposerState, action: ComposerAction): ComposerState {
  switch (action.type) {
    case 'choseKind':
      return { ...state, kind: action.kind, editing: undefined };
    case 'typed':
      return state.editing
        ? { ...state, editing: { ...state.editing, text: action.text } }
        : { ...state, drafts: { ...state.drafts, [state.kind]: action.text } };
    case 'startedEditing':
      return { ...state, editing: { entry: action.entry, text: action.entry.text ?? '' } };
    case 'stoppedEditing':
      return { ...state, editing: undefined };
    case 'saved': {
      if (action.editing) {
        const stillThatEdit =
          state.editing?.entry === action.editing && state.editing.text === action.text;
        return stillThatEdit ? { ...state, editing: undefined } : state;
      }
      if (state.drafts[action.kind] !== action.text) return state;
      return { ...state, drafts: { ...state.drafts, [action.kind]: '' } };
    }
    case 'broughtBack':
      return action.editing
        ? { ...state, kind: action.kind, editing: { entry: action.editing, text: action.text } }
        : {
            kind: action.kind,
            editing: undefined,
            drafts: { ...state.drafts, [action.kind]: action.text },
          };
    case 'keptDraftsRead': {
      const drafts = { ...state.drafts };
      for (const kind of Object.keys(drafts) as JournalKind[]) {
        const kept = action.drafts[kind];
        if (drafts[kind] === '' && kept !== undefined) drafts[kind] = kept;
      }
      return { ...state, drafts };
    }
  }
}
