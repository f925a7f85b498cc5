// Bad input to the endpoints between parents: each gets 400 with a message that names the
// field, and nothing is stored.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { conversationBetween } from '../conversations/store';
import { storedBetweenParents } from './testing';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

/** What is sent: a JSON value, or raw text for malformed JSON. */
type Sent = { body: unknown } | { payload: string };

/**
 * One endpoint with the bad requests it must refuse. The loops at the end turn each case into a
 * test of its own.
 */
interface BadInputCase {
  endpoint: string;
  /**
   * A function rather than a string, since two of the paths hold ids that exist only after the
   * `before` hook has run. It is called inside the test.
   */
  path: () => string;
  /**
   * The words for the test's title, what is sent, and the pattern the answer's message must match.
   */
  cases: [string, Sent, RegExp][];
}

/**
 * Shared by the endpoints in the table. The text stops where a value should follow the colon, so
 * parsing fails before any field can be looked at.
 */
const MALFORMED: [string, Sent, RegExp] = [
  'malformed JSON',
  { payload: '{"oops": ' },
  /^body: this is not valid JSON\.$/,
];

describe('bad input to the endpoints between parents', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let benPing: string;
  let conversationId: string;

  before(async () => {
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
    // Ben's ping gives Ana something to answer: its id goes into the path of the answer endpoint.
    // It is stored before the first snapshot, so it counts as already there.
    benPing = (await h.post(paths.reachouts(), { level: 'ping' }, ben)).body.reachoutId;
    // Made through the store rather than a request. Ana, who sends the bad requests, is one of its
    // two parents.
    conversationId = await conversationBetween(h.db, ana.id, ben.id, '2026-03-14T02:00:00.000Z');
  });
  after(() => h.close());

  // Built while the tests are being registered, before the harness starts. Over-long input goes
  // one past the bound: the note has 501 characters where 500 are allowed.
  const table: BadInputCase[] = [
    {
      endpoint: 'POST /lantern',
      path: paths.lantern,
      cases: [
        MALFORMED,
        ['lit as text', { body: { lit: 'yes' } }, /^lit: this must be true or false\.$/],
        ['no lit', { body: {} }, /^lit: this is needed \(true or false\)\.$/],
        ['a list for a body', { body: [true] }, /^body: /],
      ],
    },
    {
      endpoint: 'POST /reachouts',
      path: paths.reachouts,
      cases: [
        MALFORMED,
        ['no level', { body: { note: 'Hi' } }, /^level: this must be one of "ping", "chat"\.$/],
        [
          'an unknown level',
          { body: { level: 'hug' } },
          /^level: this must be one of "ping", "chat"\.$/,
        ],
        [
          'a note that is a number',
          { body: { level: 'ping', note: 3 } },
          /^note: this must be text\.$/,
        ],
        [
          'a note too long',
          { body: { level: 'ping', note: 'x'.repeat(501) } },
          /^note: this may have at most 500 characters\.$/,
        ],
        [
          'an empty toUserId',
          { body: { level: 'ping', toUserId: '' } },
          /^toUserId: this must not be empty\.$/,
        ],
      ],
    },
    {
      endpoint: 'POST /reachouts/{id}/answer',
      // `benPing` is still unset when this table is built; the arrow function puts off reading it
      // until the test runs.
      path: () => paths.reachoutAnswer(benPing),
      cases: [
        MALFORMED,
        ['a preset that is a number', { body: { preset: 1 } }, /^preset: /],
        ['words that are a list', { body: { text: ['Hi'] } }, /^text: this must be text\.$/],
      ],
    },
    {
      endpoint: 'POST /blocks',
      path: paths.blocks,
      cases: [
        MALFORMED,
        ['no userId', { body: {} }, /^userId: this is needed \(text\)\.$/],
        ['a userId that is a number', { body: { userId: 7 } }, /^userId: this must be text\.$/],
      ],
    },
    {
      endpoint: 'POST /reports',
      path: paths.reports,
      cases: [
        MALFORMED,
        [
          'no targetUserId',
          { body: { targetType: 'profile', reason: 'other' } },
          /^targetUserId: this is needed \(text\)\.$/,
        ],
        [
          'an unknown targetType',
          { body: { targetUserId: 'x', targetType: 'song', reason: 'other' } },
          /^targetType: this must be one of "profile", "message", "story"\.$/,
        ],
        [
          'an unknown reason',
          { body: { targetUserId: 'x', targetType: 'profile', reason: 'rude' } },
          /^reason: this must be one of "spam_scam", "harmful", "crisis_concern", "other"\.$/,
        ],
        [
          'details that are a flag',
          { body: { targetUserId: 'x', targetType: 'profile', reason: 'other', details: true } },
          /^details: this must be text\.$/,
        ],
      ],
    },
    {
      endpoint: 'POST /conversations/{id}/messages',
      // Reads `conversationId` late, for the same reason as the answer path above.
      path: () => paths.conversationMessages(conversationId),
      cases: [
        MALFORMED,
        ['no text', { body: {} }, /^text: this is needed \(text\)\.$/],
        [
          'text that is an object',
          { body: { text: { words: 'Hi' } } },
          /^text: this must be text\.$/,
        ],
      ],
    },
  ];

  for (const { endpoint, path, cases } of table) {
    for (const [name, sent, message] of cases) {
      it(`refuses ${endpoint} with ${name}, and stores nothing`, async () => {
        // Taken anew in each test, so the comparison needs no empty tables and does not depend on
        // which tests ran earlier.
        const before = await storedBetweenParents(h.db);
        // Spreading `sent` passes on either `body` or `payload`, whichever the case has.
        const answer = await h.request('POST', path(), { as: ana, ...sent });
        // The answer's text is the assertion's message, so a wrong status shows what the server
        // said.
        assert.equal(answer.status, 400, answer.text);
        // The patterns start at `^`, so the field's name must come first. Those without `$`, such
        // as `/^preset: /`, leave the rest of the wording open.
        assert.match(answer.body.message, message);
        // Compares whole rows, so a changed row fails as well as an added or removed one. This
        // relies on the fixed order in which the rows are read.
        assert.deepEqual(await storedBetweenParents(h.db), before);
      });
    }
  }
});
