// Every endpoint of the journal, grief, media, story-page and letter domains, as a stranger, with
// a bad token and with a malformed body.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

type Method = 'GET' | 'PUT' | 'POST' | 'DELETE';

/**
 * The last value says whether the endpoint takes a body, and so whether it also gets the
 * malformed-body test. The id `some-id` need not exist, since callers are expected to be refused
 * before anything is looked up.
 */
const endpoints: [Method, string, boolean][] = [
  ['GET', paths.grief(30), false],
  ['PUT', paths.griefLevel(), true],
  ['GET', paths.journal('entry'), false],
  ['POST', paths.journalWrite(), true],
  ['PUT', paths.journalEntry('some-id'), true],
  ['DELETE', paths.journalEntry('some-id'), false],
  ['POST', paths.journalMedia(), true],
  ['POST', paths.mediaUploads(), true],
  ['GET', paths.stories(), false],
  ['GET', paths.myStories(), false],
  ['POST', paths.stories(), true],
  ['GET', paths.story('some-id'), false],
  ['PUT', paths.story('some-id'), true],
  ['POST', paths.storyPublish('some-id'), true],
  ['GET', paths.storyCandles('some-id'), false],
  ['POST', paths.storyCandles('some-id'), true],
  ['POST', paths.letterLinks(), true],
  ['GET', paths.letterInvites(), false],
  ['POST', paths.letters(), true],
  ['POST', paths.letterInviteDecline('some-id'), true],
  ['POST', paths.letterAck('some-id'), true],
  ['GET', paths.hardDaysToday(), false],
];

describe('who may call the journal, grief, media, story and letter endpoints', () => {
  let h: Harness;
  let ana: TestParent;
  // Filled in `before`, because the tokens need the running harness and Ana's id. The cases are
  // therefore looped over inside each test instead of becoming tests of their own.
  let badTokens: [string, string][];

  before(async () => {
    h = await startHarness();
    ana = await h.parent({ firstName: 'Ana' });
    // The last two tokens are made for Ana's real id with one claim changed. An `exp` of 1 is one
    // second after the start of 1970, so it has long passed.
    badTokens = [
      ['no token', ''],
      ['a token that is not one', 'Bearer not.a.token'],
      ['an expired token', `Bearer ${await h.idToken(ana.id, { exp: 1 })}`],
      [
        'a token for another app',
        `Bearer ${await h.idToken(ana.id, { aud: 'someoneelse00000000000000' })}`,
      ],
    ];
  });
  after(() => h.close());

  for (const [method, path, hasBody] of endpoints) {
    it(`${method} ${path} refuses callers without a valid token`, async () => {
      for (const [name, authorization] of badTokens) {
        // An empty object is not a valid journal write, so a 401 there shows that the token is
        // checked before the body.
        const answer = await h.request(method, path, {
          ...(hasBody ? { body: {} } : {}),
          headers: authorization === '' ? {} : { authorization },
        });
        assert.equal(answer.status, 401, name);
        assert.equal(typeof answer.body.message, 'string', name);
      }
    });

    if (hasBody) {
      it(`${method} ${path} refuses a body that is not JSON`, async () => {
        // The JSON breaks off after the comma. Ana is signed in, so the refusal can only concern
        // the body.
        const answer = await h.request(method, path, { as: ana, payload: '{"level": 3,' });
        assert.equal(answer.status, 400);
        assert.match(answer.body.message, /^body: /);
      });
    }
  }
});
