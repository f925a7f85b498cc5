// Who may call what, for every endpoint of the protocol: without a valid token of this pool
// (none, a malformed one, a forged one, an expired one) nothing is answered and nothing changes;
// as another parent, nothing of Ana's is read or changed. The endpoints come from the protocol's
// list, so a new endpoint fails to compile here until it has its row.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { generateKeyPair, SignJWT } from 'jose';
import { paths, routes, type RouteName } from '@nimbrel/protocol';
import { signedInNow } from '../parents/testing';
import { everyRow } from '../testing/everyRow';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

/** Words only Ana's own answers may ever carry. */
const PRIVATE = 'ana-private-words';

/**
 * The method is not part of a call: the loop below takes it from `routes`, so a row cannot drift
 * from the protocol.
 */
interface Call {
  path: string;
  body?: object;
}

/**
 * How each endpoint is called in the matrix: `others` is Ana's own thing (another parent must be
 * refused), `own` the caller's own (another parent may, but nothing of Ana's may change or show).
 */
type Row = { kind: 'others' | 'own'; call: () => Call };

describe('who may call each endpoint', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  // Filled in by `before`. The rows read these ids inside `call`, when a test runs; read any
  // earlier they would still be empty strings.
  const ids = { story: '', entry: '', conversation: '', reachout: '' };

  before(async () => {
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
    // The marker sits in the last name and the letter name, while "Ana" and "Maya" stay plain. An
    // answer to Ben may show those two names without failing the search for `PRIVATE`.
    ana = await h.parent({
      firstName: 'Ana',
      profile: {
        lastName: PRIVATE,
        children: [{ name: 'Maya', letterName: PRIVATE, birthDate: '2016-07-24' }],
      },
    });
    ben = await h.parent({
      firstName: 'Ben',
      profile: { children: [{ name: 'Noah', birthDate: '2015-05-02' }] },
    });
    // Cara is the other side of Ana's reach-out and conversation, so Ben has no part in either.
    // Dan is there for Ben to block and report, which keeps those calls away from Ana.
    const cara = await h.parent({ firstName: 'Cara' });
    await h.parent({ firstName: 'Dan' });

    ids.entry = (
      await h.post(paths.journalWrite(), { kind: 'entry', text: PRIVATE }, ana)
    ).body.entry.id;
    ids.story = (await h.post(paths.stories(), { childName: 'Maya' }, ana)).body.story.storyId;
    await h.put(
      paths.story(ids.story),
      { theirStory: PRIVATE, favoriteThings: PRIVATE, photos: [] },
      ana,
    );
    // The order matters from here: Cara can answer only a reach-out that exists, her answer yields
    // the conversation id, and Ana's message needs that conversation.
    ids.reachout = (
      await h.post(paths.reachouts(), { level: 'chat', toUserId: cara.id }, ana)
    ).body.reachoutId;
    ids.conversation = (
      await h.post(paths.reachoutAnswer(ids.reachout), {}, cara)
    ).body.conversationId;
    await h.post(paths.conversationMessages(ids.conversation), { text: PRIVATE }, ana);
    await h.post(paths.device(), { token: `ExponentPushToken[${PRIVATE}]` }, ana);
    await h.put(paths.griefLevel(), { level: 4 }, ana);
  });
  after(() => h.close());

  // Looks Dan up by the text of his stored profile. The quotes in the pattern make it match the
  // whole JSON string "Dan" and not a longer name that starts the same way.
  const dan = async () =>
    (
      await h.db
        .selectFrom('profiles')
        .select('user_id')
        .where('document', 'like', '%"Dan"%')
        .executeTakeFirstOrThrow()
    ).user_id;
  // Set by the first test that runs, through `||=`, and reused afterwards. It must be filled
  // before `row.call()`, since the block and report rows put it in their bodies.
  let danId = '';

  const matrix: Record<RouteName, Row> = {
    getProfile: { kind: 'own', call: () => ({ path: paths.profile() }) },
    putProfile: {
      kind: 'own',
      call: () => ({
        path: paths.profile(),
        body: { firstName: 'Ben', children: [{ name: 'Noah', birthDate: '2015-05-02' }] },
      }),
    },
    getMatches: { kind: 'own', call: () => ({ path: paths.matches() }) },
    getParent: { kind: 'own', call: () => ({ path: paths.parent(danId) }) },
    getLanterns: { kind: 'own', call: () => ({ path: paths.lanterns() }) },
    postLantern: { kind: 'own', call: () => ({ path: paths.lantern(), body: { lit: true } }) },
    getReachouts: { kind: 'own', call: () => ({ path: paths.reachouts() }) },
    postReachout: {
      kind: 'own',
      call: () => ({ path: paths.reachouts(), body: { level: 'ping' } }),
    },
    answerReachout: {
      kind: 'others',
      call: () => ({ path: paths.reachoutAnswer(ids.reachout), body: {} }),
    },
    withdrawReachout: {
      kind: 'others',
      call: () => ({ path: paths.reachoutWithdraw(ids.reachout), body: {} }),
    },
    postBlock: { kind: 'own', call: () => ({ path: paths.blocks(), body: { userId: danId } }) },
    postReport: {
      kind: 'own',
      call: () => ({
        path: paths.reports(),
        body: { targetUserId: danId, targetType: 'profile', reason: 'other' },
      }),
    },
    getConversations: { kind: 'own', call: () => ({ path: paths.conversations() }) },
    getMessages: {
      kind: 'others',
      call: () => ({ path: paths.conversationMessages(ids.conversation) }),
    },
    getConversationOpening: {
      kind: 'others',
      call: () => ({ path: paths.conversationOpening(ids.conversation) }),
    },
    postMessage: {
      kind: 'others',
      call: () => ({ path: paths.conversationMessages(ids.conversation), body: { text: 'Hello' } }),
    },
    getGrief: { kind: 'own', call: () => ({ path: paths.grief(30) }) },
    putGrief: { kind: 'own', call: () => ({ path: paths.griefLevel(), body: { level: 2 } }) },
    getHardDaysToday: { kind: 'own', call: () => ({ path: paths.hardDaysToday() }) },
    ackLetter: {
      kind: 'others',
      call: () => ({ path: paths.letterAck('not-a-letter-of-ben'), body: {} }),
    },
    getLetterInvites: { kind: 'own', call: () => ({ path: paths.letterInvites() }) },
    getReceivedLetters: { kind: 'own', call: () => ({ path: paths.receivedLetters() }) },
    postLetter: {
      kind: 'others',
      call: () => ({ path: paths.letters(), body: { inviteId: 'not-his', text: 'Hello' } }),
    },
    declineLetterInvite: {
      kind: 'others',
      call: () => ({ path: paths.letterInviteDecline('not-his'), body: {} }),
    },
    getJournal: { kind: 'own', call: () => ({ path: paths.journal('entry') }) },
    postJournal: {
      kind: 'own',
      call: () => ({ path: paths.journalWrite(), body: { kind: 'joy', text: 'Sun' } }),
    },
    putJournalEntry: {
      kind: 'others',
      call: () => ({ path: paths.journalEntry(ids.entry), body: { text: 'Mine now' } }),
    },
    deleteJournalEntry: { kind: 'others', call: () => ({ path: paths.journalEntry(ids.entry) }) },
    postJournalMedia: {
      kind: 'own',
      call: () => ({
        path: paths.journalMedia(),
        body: { contentType: 'image/jpeg', bytes: 1000 },
      }),
    },
    postJournalCheckOnMe: {
      kind: 'own',
      call: () => ({ path: paths.journalCheckOnMe(), body: {} }),
    },
    getStories: { kind: 'own', call: () => ({ path: paths.stories() }) },
    postStory: {
      kind: 'own',
      call: () => ({ path: paths.stories(), body: { childName: 'Noah' } }),
    },
    getStory: { kind: 'others', call: () => ({ path: paths.story(ids.story) }) },
    putStory: {
      kind: 'others',
      call: () => ({
        path: paths.story(ids.story),
        body: { theirStory: 'x', favoriteThings: 'x', photos: [] },
      }),
    },
    publishStory: {
      kind: 'others',
      call: () => ({ path: paths.storyPublish(ids.story), body: { published: true } }),
    },
    getCandles: { kind: 'others', call: () => ({ path: paths.storyCandles(ids.story) }) },
    postCandle: {
      kind: 'others',
      call: () => ({ path: paths.storyCandles(ids.story), body: { preset: 'sitting' } }),
    },
    postLetterLink: {
      kind: 'own',
      call: () => ({
        path: paths.letterLinks(),
        body: { childName: 'Noah', occasion: 'birthday' },
      }),
    },
    postMediaUpload: {
      kind: 'others',
      call: () => ({
        path: paths.mediaUploads(),
        body: { storyId: ids.story, contentType: 'image/jpeg', bytes: 1000 },
      }),
    },
    postDevice: {
      kind: 'own',
      call: () => ({ path: paths.device(), body: { token: 'ExponentPushToken[ben]' } }),
    },
    postAccountExport: { kind: 'own', call: () => ({ path: paths.accountExport() }) },
    // Ben deletes his own account here and touches nothing of Ana's; the protocol lists this
    // endpoint last, so no later row needs him.
    postAccountDeletion: {
      kind: 'own',
      call: () => ({ path: paths.accountDeletion(), body: { confirmation: 'delete' } }),
    },
  };

  const now = () => Math.floor(h.clock.now().getTime() / 1000);
  const withoutValidToken: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['a malformed token', async () => 'Bearer not.a.token'],
    [
      'a forged token',
      async () => {
        // Every claim is right and the `kid` is the pool's own; only the signing key differs, so
        // the refusal rests on the signature alone.
        const { privateKey } = await generateKeyPair('RS256');
        const [header = ''] = (await h.idToken(ana.id)).split('.');
        const { kid } = JSON.parse(Buffer.from(header, 'base64url').toString()) as { kid: string };
        const claims = {
          iss: `${h.config.publicBaseUrl}/identity/us-east-1_LOCAL0000`,
          aud: h.config.identity.clientId,
          token_use: 'id',
          sub: ana.id,
          iat: now(),
          exp: now() + 3600,
        };
        return `Bearer ${await new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid }).sign(privateKey)}`;
      },
    ],
    [
      'an expired token',
      async () => `Bearer ${await h.idToken(ana.id, { iat: now() - 7200, exp: now() - 3600 })}`,
    ],
  ];

  /** Everything of Ana's that another parent's call must leave as it was. */
  const anasOwn = async () => {
    const asAna = await signedInNow(h, ana);
    const reads = [
      paths.profile(),
      paths.journal('entry'),
      paths.myStories(),
      paths.story(ids.story),
      paths.conversationMessages(ids.conversation),
      paths.grief(30),
    ];
    // `Promise.all` keeps the order of `reads`, so two snapshots line up path by path when
    // compared.
    const answers = await Promise.all(reads.map((path) => h.get(path, asAna)));
    // Only `mine` is kept, so a reach-out that Ben posts does not count as a change to Ana's if it
    // appears elsewhere in this answer.
    const reachouts = await h.get(paths.reachouts(), asAna);
    // Read from the table because the protocol has a route to register a device token but none to
    // read one back.
    const devices = await h.db
      .selectFrom('device_tokens')
      .select('token')
      .where('user_id', '=', ana.id)
      .execute();
    return { reads: answers.map((answer) => answer.body), mine: reachouts.body.mine, devices };
  };

  // `Object.entries` types its keys as plain strings; the cast restores the route names so that
  // `matrix[name]` type-checks.
  for (const [name, { method }] of Object.entries(routes) as [
    RouteName,
    (typeof routes)[RouteName],
  ][]) {
    const row = matrix[name];
    for (const [how, authorization] of withoutValidToken) {
      it(`refuses ${method} ${routes[name].url} with ${how}, and changes nothing`, async () => {
        danId ||= await dan();
        const { path, body } = row.call();
        // The whole database is compared, not just Ana's part, because a refused request may not
        // write a row for anyone.
        const before = await everyRow(h.db);
        const header = await authorization();
        const answer = await h.request(method, path, {
          body,
          headers: header === undefined ? {} : { authorization: header },
        });
        assert.equal(answer.status, 401, answer.text);
        assert.deepEqual(Object.keys(answer.body), ['message']);
        assert.deepEqual(await everyRow(h.db), before);
      });
    }

    it(`lets another parent ${row.kind === 'others' ? 'not ' : ''}use ${method} ${routes[name].url} on Ana’s, and shows or changes nothing of hers`, async () => {
      danId ||= await dan();
      const { path, body } = row.call();
      // Taken anew in each test, since the tests share one database and Ben's successful writes
      // stay in it. Only Ana's side is compared, as an `own` call may rightly change Ben's rows.
      const before = await anasOwn();
      const answer = await h.request(method, path, { as: await signedInNow(h, ben), body });
      if (row.kind === 'others') {
        // Any 4xx counts as a refusal, whether the route says forbidden or not found. A 5xx fails
        // the test, so a crash cannot pass for one.
        assert.ok(answer.status >= 400 && answer.status < 500, `${answer.status} ${answer.text}`);
      } else {
        // Success is required here, or a row with a rejected body would pass the two checks below
        // without having exercised the endpoint.
        assert.ok(answer.status < 300, `${answer.status} ${answer.text}`);
      }
      // Searching the raw text finds the marker at any depth of the answer, including in error
      // messages.
      assert.ok(!answer.text.includes(PRIVATE), answer.text);
      assert.deepEqual(await anasOwn(), before);
    });
  }
});
