import { journalEntry } from '../../test/journal';
import {
  composerReducer,
  EMPTY_COMPOSER,
  shownText,
  type ComposerAction,
  type ComposerState,
} from './composerState';

const run = (actions: ComposerAction[], from: ComposerState = EMPTY_COMPOSER) =>
  actions.reduce(composerReducer, from);

const entry = journalEntry({ text: 'as it was' });

describe('the composer', () => {
  it.each<[string, ComposerAction[], string]>([
    [
      'keeps each kind’s words through a switch',
      [
        { type: 'typed', text: 'tonight' },
        { type: 'choseKind', kind: 'joy' },
        { type: 'typed', text: 'sun' },
        { type: 'choseKind', kind: 'entry' },
      ],
      'tonight',
    ],
    [
      'shows an entry’s own text while it is changed, and the draft after',
      [
        { type: 'typed', text: 'a draft' },
        { type: 'startedEditing', entry },
        { type: 'typed', text: 'as it is now' },
      ],
      'as it is now',
    ],
    [
      'goes back to the draft when the change is let go',
      [
        { type: 'typed', text: 'a draft' },
        { type: 'startedEditing', entry },
        { type: 'stoppedEditing' },
      ],
      'a draft',
    ],
    [
      'lets go of what a save sent',
      [
        { type: 'typed', text: 'sent' },
        { type: 'saved', kind: 'entry', text: 'sent', editing: undefined },
      ],
      '',
    ],
    [
      'keeps what was typed while the save travelled',
      [
        { type: 'typed', text: 'sent' },
        { type: 'typed', text: 'sent, and more' },
        { type: 'saved', kind: 'entry', text: 'sent', editing: undefined },
      ],
      'sent, and more',
    ],
    [
      'ends a change once saved as it stands',
      [
        { type: 'typed', text: 'a draft' },
        { type: 'startedEditing', entry },
        { type: 'saved', kind: 'entry', text: 'as it was', editing: entry },
      ],
      'a draft',
    ],
    [
      'takes kept drafts only where nothing was typed yet',
      [
        { type: 'typed', text: 'typed first' },
        { type: 'keptDraftsRead', drafts: { entry: 'kept', letter: 'kept letter' } },
      ],
      'typed first',
    ],
  ])('%s', (_, actions, shown) => {
    expect(shownText(run(actions))).toBe(shown);
  });

  it('brings a failed save back under its kind, with its entry when it was a change', () => {
    const onJoy = run([{ type: 'choseKind', kind: 'joy' }]);
    const back = composerReducer(onJoy, {
      type: 'broughtBack',
      kind: 'letter',
      text: 'Dear Maya',
      editing: undefined,
    });
    expect(back).toMatchObject({ kind: 'letter', editing: undefined });
    expect(shownText(back)).toBe('Dear Maya');
    const change = composerReducer(onJoy, {
      type: 'broughtBack',
      kind: 'entry',
      text: 'changed',
      editing: entry,
    });
    expect(change.editing).toEqual({ entry, text: 'changed' });
  });
});
