// A small community in which one parent, Ana, has done everything the app allows — and others
// have written to her, lit candles for her child, talked and blocked — for the tests of her
// archive and of deleting her account.

import assert from 'node:assert/strict';
import { paths, type Profile } from '@nimbrel/protocol';
import { toTimestamp } from '../clock';
import { lettersAwaitingReview, reviewLetter } from '../letters/store';
import { writeAsTeam } from '../moderation/actions';
import { signedUpThroughPool, type PoolParent } from '../identity/testing';
import type { Answer, Harness, TestParent } from '../testing/harness';

// 05:00 on 14 March at the community's UTC−7: invitations are for 17 to 24 March.
export const COMMUNITY_START = '2026-03-14T12:00:00.000Z';
/** Noon on 20 March, the day Ana's letter reaches Ben; Ben's letter reached Ana the day before. */
export const DELIVERY_DAY = '2026-03-20T19:00:00.000Z';

/** The smallest PNG there is: one transparent pixel, which a browser shows as an image. */
export const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/** Words the crisis queue hears, so that the team is told of them. */
export const CRISIS_WORDS = 'I don’t want to be alive anymore.';
export const VOICE_NOTE = Buffer.from('a voice note, as far as the store is concerned');

export interface Community {
  /** Signed up through the local pool, so her password works until her account is gone. */
  ana: PoolParent;
  ben: TestParent;
  /** Blocked by Ana. */
  carl: TestParent;
  /** Blocked Ana. */
  dee: TestParent;
  conversationId: string;
  anaStoryId: string;
  /** The words of Ana's letter that reached Ben on his daughter's birthday. */
  deliveredLetter: string;
}

const ANA_PROFILE: Profile = {
  firstName: 'Ana',
  lastName: 'Reyes',
  availability: true,
  dayCountOptIn: true,
  faithScope: 'none',
  children: [{ name: 'Maya', birthDate: '2016-03-19', passedDate: '2024-08-02' }],
};

/** The path and query of an address the service gave, for injecting it. */
export function local(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

function expectStatus(answer: Answer, status: number, what: string): Answer {
  assert.equal(answer.status, status, `${what}: ${answer.text}`);
  return answer;
}

/** A photo or voice note uploaded to the parent's journal; answers its attachment. */
export async function uploadJournalMedium(
  h: Harness,
  parent: TestParent,
  contentType: string,
  content: Buffer,
): Promise<{ key: string; type: string }> {
  const slot = expectStatus(
    await h.post(paths.journalMedia(), { contentType, bytes: content.length }, parent),
    200,
    'journal slot',
  );
  const stored = await h.inject({
    method: 'PUT',
    url: local(slot.body.uploadUrl),
    payload: content,
    headers: { 'content-type': contentType },
  });
  expectStatus(stored, 200, 'journal upload');
  return { key: slot.body.key, type: slot.body.type };
}

async function storyPage(h: Harness, parent: TestParent, childName: string): Promise<string> {
  const begun = await h.post(paths.stories(), { childName }, parent);
  const storyId: string = expectStatus(begun, 201, 'story page').body.story.storyId;
  const slot = expectStatus(
    await h.post(paths.mediaUploads(), { storyId, contentType: 'image/png', bytes: 1000 }, parent),
    200,
    'story photo slot',
  );
  const stored = await h.inject({
    method: 'PUT',
    url: local(slot.body.uploadUrl),
    payload: PHOTO,
    headers: { 'content-type': 'image/png' },
  });
  expectStatus(stored, 200, 'story photo upload');
  const saved = await h.put(
    paths.story(storyId),
    {
      theirStory: `${childName} loved the sea.`,
      favoriteThings: 'Shells, and <b>bold</b> songs',
      photos: [{ key: slot.body.key, url: slot.body.url }],
    },
    parent,
  );
  expectStatus(saved, 200, 'story save');
  expectStatus(
    await h.post(paths.storyPublish(storyId), { published: true }, parent),
    200,
    'story publish',
  );
  return storyId;
}

async function writeInvitedLetter(
  h: Harness,
  writer: TestParent,
  childName: string,
  text: string,
): Promise<void> {
  const invites = expectStatus(await h.get(paths.letterInvites(), writer), 200, 'invitations');
  const invite = invites.body.invites.find(
    (offered: { childName: string }) => offered.childName === childName,
  );
  assert.ok(invite, `an invitation to write for ${childName}`);
  expectStatus(
    await h.post(paths.letters(), { inviteId: invite.inviteId, text }, writer),
    201,
    'letter',
  );
}

async function approveWaitingLetters(h: Harness, texts: readonly string[]): Promise<void> {
  for (const letter of await lettersAwaitingReview(h.db)) {
    if (texts.includes(letter.text)) {
      await reviewLetter(h.db, letter.id, 'approved', toTimestamp(h.clock.now()));
    }
  }
}

/**
 * Builds the community on a harness started at `COMMUNITY_START`, and leaves its clock at
 * `DELIVERY_DAY`, with every parent's token signed anew.
 */
export async function communityAroundAna(h: Harness): Promise<Community> {
  const ana = await signedUpThroughPool(h, 'ana.reyes@example.com', 'a quiet lantern at night');
  expectStatus(await h.put(paths.profile(), ANA_PROFILE, ana), 200, 'Ana’s profile');
  const ben = await h.parent({
    firstName: 'Ben',
    profile: {
      availability: true,
      children: [
        { name: 'Lior', birthDate: '2015-03-20' },
        { name: 'Ada', passedDate: '2023-03-21' },
      ],
    },
  });
  const carl = await h.parent({ firstName: 'Carl' });
  const dee = await h.parent({ firstName: 'Dee' });

  // A phone first, so that what follows queues notifications for it.
  expectStatus(
    await h.post(paths.device(), { token: 'ExponentPushToken[ana-phone]' }, ana),
    200,
    'device',
  );

  // The lantern, reach-outs and presence both ways, and a conversation.
  expectStatus(await h.post(paths.lantern(), { lit: true }, ana), 200, 'Ana’s lantern');
  expectStatus(await h.post(paths.lantern(), { lit: true }, ben), 200, 'Ben’s lantern');
  expectStatus(await h.post(paths.reachouts(), { level: 'ping' }, ana), 200, 'Ana’s ping');
  expectStatus(
    await h.post(paths.reachouts(), { level: 'chat', toUserId: ben.id }, ana),
    200,
    'Ana’s reach-out to Ben',
  );
  expectStatus(await h.post(paths.reachouts(), { level: 'ping' }, ben), 200, 'Ben’s ping');
  const benBoard = (await h.get(paths.reachouts(), ben)).body;
  const anaPing = benBoard.community.find((r: { level: string }) => r.level === 'ping');
  const anaChat = benBoard.forMe[0];
  expectStatus(
    await h.post(paths.reachoutAnswer(anaPing.reachoutId), { preset: 'sitting' }, ben),
    200,
    'Ben’s presence',
  );
  const anaBoard = (await h.get(paths.reachouts(), ana)).body;
  expectStatus(
    await h.post(paths.reachoutAnswer(anaBoard.community[0].reachoutId), { text: 'Here.' }, ana),
    200,
    'Ana’s presence',
  );
  const chat = await h.post(paths.reachoutAnswer(anaChat.reachoutId), {}, ben);
  const conversationId: string = expectStatus(chat, 200, 'chat').body.conversationId;
  for (const [text, from] of [
    ['I am here.', ben],
    ['Thank you for staying.', ana],
    ['Always.', ben],
  ] as const) {
    expectStatus(
      await h.post(paths.conversationMessages(conversationId), { text }, from),
      200,
      'message',
    );
  }

  expectStatus(await h.get(paths.conversationMessages(conversationId), ana), 200, 'chat read');

  // Blocks and reports, both ways.
  expectStatus(await h.post(paths.blocks(), { userId: carl.id }, ana), 200, 'Ana blocks Carl');
  expectStatus(await h.post(paths.blocks(), { userId: ana.id }, dee), 200, 'Dee blocks Ana');
  const report = (targetUserId: string) => ({
    targetUserId,
    targetType: 'profile',
    reason: 'other',
    details: 'Please look.',
  });
  expectStatus(await h.post(paths.reports(), report(ben.id), ana), 200, 'Ana’s report');
  expectStatus(await h.post(paths.reports(), report(ana.id), ben), 200, 'Ben’s report');

  // Her own: a check-in, the three kinds of writing with their media, a story page, a device.
  expectStatus(await h.put(paths.griefLevel(), { level: 4 }, ana), 200, 'check-in');
  const photo = await uploadJournalMedium(h, ana, 'image/png', PHOTO);
  const voice = await uploadJournalMedium(h, ana, 'audio/m4a', VOICE_NOTE);
  await uploadJournalMedium(h, ana, 'image/jpeg', PHOTO); // uploaded, never attached
  const writings = [
    {
      kind: 'entry',
      text: 'The first night.\n\nI <b>could not</b> sleep.',
      attachments: [photo, voice],
    },
    { kind: 'letter', text: 'Dear Maya, the tide came in.', childName: 'Maya' },
    { kind: 'joy', text: 'Your cousin laughed like you.' },
  ];
  for (const writing of writings) {
    h.clock.advance({ minutes: 1 });
    expectStatus(await h.post(paths.journalWrite(), writing, ana), 201, 'journal');
  }
  const anaStoryId = await storyPage(h, ana, 'Maya');
  const benStoryId = await storyPage(h, ben, 'Lior');
  // The team writes to her, and her words once worried it.
  await writeAsTeam(h, 'Mara', ana.id, 'We are here whenever you need us.');
  h.clock.advance({ minutes: 1 });
  expectStatus(
    await h.post(paths.journalWrite(), { kind: 'entry', text: CRISIS_WORDS }, ana),
    201,
    'journal',
  );
  // And from the sheet that write opened, she asked the team to check on her.
  expectStatus(await h.post(paths.journalCheckOnMe(), {}, ana), 200, 'asking to be checked on');

  // Candles both ways, letters both ways, and a letter through Ana's link.
  expectStatus(
    await h.post(paths.storyCandles(anaStoryId), { preset: 'remembering' }, ben),
    201,
    'Ben’s candle',
  );
  expectStatus(
    await h.post(paths.storyCandles(benStoryId), { preset: 'notalone' }, ana),
    201,
    'Ana’s candle',
  );
  const deliveredLetter = 'Lior, your father told me about your kite.';
  await writeInvitedLetter(h, ana, 'Lior', deliveredLetter);
  await writeInvitedLetter(h, ana, 'Ada', 'Ada, a letter still waiting for review.');
  await writeInvitedLetter(h, ben, 'Maya', 'Maya, I light a candle for you.');
  const link = expectStatus(
    await h.post(paths.letterLinks(), { childName: 'Maya', occasion: 'birthday' }, ana),
    200,
    'letter link',
  );
  h.clock.advance({ minutes: 1 });
  expectStatus(
    await h.inject({
      method: 'POST',
      url: local(link.body.url),
      payload: 'text=From+your+aunt%2C+with+love.&firstName=Rosa',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
    200,
    'a letter through the link',
  );
  await approveWaitingLetters(h, [
    deliveredLetter,
    'Maya, I light a candle for you.',
    'From your aunt, with love.',
  ]);
  expectStatus(await h.post(paths.accountExport(), {}, ana), 200, 'an archive link');

  h.clock.set(DELIVERY_DAY);
  const fresh = async <Parent extends TestParent>(parent: Parent): Promise<Parent> => ({
    ...parent,
    authorization: `Bearer ${await h.idToken(parent.id)}`,
  });
  return {
    ana: await fresh(ana),
    ben: await fresh(ben),
    carl: await fresh(carl),
    dee: await fresh(dee),
    conversationId,
    anaStoryId,
    deliveredLetter,
  };
}
