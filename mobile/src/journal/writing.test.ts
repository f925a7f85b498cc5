import type { JournalKind } from '@nimbrel/protocol';
import { ServiceError } from '../service/client';
import {
  mainButtonOf,
  newPieceBody,
  SAVE_FAILED,
  saveFailureNotice,
  type NewPiece,
} from './writing';

describe('the main button', () => {
  const state = {
    kind: 'entry' as JournalKind,
    text: 'tonight',
    saving: false,
    editing: false,
    hasMedia: false,
  };

  it.each<[string, Partial<typeof state>, string, boolean]>([
    ['keeps an entry', {}, 'Keep this', false],
    ['keeps a joy', { kind: 'joy' }, 'Keep this', false],
    ['sends a letter', { kind: 'letter' }, 'Send', false],
    ['saves an edit', { kind: 'letter', editing: true }, 'Save changes', false],
    ['waits while saving', { saving: true }, 'One moment…', true],
    ['waits for words or media', { text: ' \n ' }, 'Keep this', true],
    ['keeps media without words', { text: '', hasMedia: true }, 'Keep this', false],
    [
      'never saves an edit without words',
      { text: ' ', editing: true, hasMedia: true },
      'Save changes',
      true,
    ],
  ])('%s', (_case, change, title, disabled) => {
    expect(mainButtonOf({ ...state, ...change })).toEqual({ title, disabled });
  });
});

describe('the body of a new piece', () => {
  const maya = { name: 'Maya', letterName: 'Mayabug' };
  const photo = { key: 'journal/p1', type: 'photo' as const };

  const piece: NewPiece = {
    kind: 'entry',
    text: 'x',
    letterName: '',
    chosenChild: undefined,
    attachments: [],
  };

  it.each<[string, Partial<NewPiece>, object]>([
    ['text exactly as typed', { text: '  the quiet hour\n' }, { text: '  the quiet hour\n' }],
    [
      'media without text',
      { kind: 'joy', text: '  ', attachments: [photo] },
      { attachments: [photo] },
    ],
    [
      'a letter to its addressee',
      { kind: 'letter', letterName: ' Bug ', chosenChild: maya },
      { text: 'x', childName: 'Bug' },
    ],
    ['no addressee on an entry', { letterName: 'Bug', chosenChild: maya }, { text: 'x' }],
    ['a letter without a named child', { kind: 'letter' }, { text: 'x' }],
  ])('%s', (_case, change, fields) => {
    const sent = { ...piece, ...change };
    // JSON text is what goes out: fields left undefined are not sent at all.
    expect(JSON.parse(JSON.stringify(newPieceBody(sent)))).toEqual({ kind: sent.kind, ...fields });
  });
});

it.each<[string, unknown, string]>([
  ['a photo over its limit', new Error('Photos can be up to 10MB.'), 'Photos can be up to 10MB.'],
  [
    'a recording over its limit',
    new Error('Recordings can be up to 25MB.'),
    'Recordings can be up to 25MB.',
  ],
  ['a refused upload', new Error('It didn’t make it up — please try again.'), SAVE_FAILED],
  ['a refusal of the service', new ServiceError(500, '/journal'), SAVE_FAILED],
  ['a lost network', new TypeError('Network request failed'), SAVE_FAILED],
])('after %s the notice reads as it should', (_case, error, notice) => {
  expect(saveFailureNotice(error)).toBe(notice);
});
