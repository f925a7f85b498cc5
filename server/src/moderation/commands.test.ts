// The team's side of the service: letters read before delivery, reports looked at, and the
// team's own conversations with parents.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { paths, type ChatMessage, type Conversation, type HardDayBundle } from '@nimbrel/protocol';
import { letterThroughLink } from '../letterlinks/testing';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { ModerationRefusal, runModerationCommand } from './commands';

describe('moderation', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  const moderate = (...args: string[]) =>
    runModerationCommand({ db: h.db, clock: h.clock, config: h.config }, args, 'Rosa');
  const refusal = async (...args: string[]) => {
    try {
      await moderate(...args);
    } catch (error) {
      assert.ok(error instanceof ModerationRefusal, String(error));
      return { message: error.message, usage: error.usage };
    }
    assert.fail('the command was carried out');
  };
  const letterForMaya = (text: string, firstName: string) =>
    letterThroughLink(h, ana, { childName: 'Maya', occasion: 'birthday', text, firstName });
  const pendingIds = async () =>
    (
      await h.db
        .selectFrom('letters')
        .select('id')
        .where('review_status', '=', 'pending')
        .orderBy('created_at')
        .execute()
    ).map((row) => row.id);

  before(async () => {
    h = await startHarness({ start: '2026-07-23T12:00:00.000Z' });
    ana = await h.parent({
      firstName: 'Ana',
      profile: { children: [{ name: 'Maya', birthDate: '2016-07-24' }] },
    });
    ben = await h.parent({ firstName: 'Ben' });
  });
  after(() => h.close());

  it('shows every letter waiting to be read, and delivers only those a person let through', async () => {
    assert.equal(await moderate('letters'), 'No letter is waiting to be read.');
    await letterForMaya('Maya, I remember your laugh.\nAlways.', 'Rosa');
    h.clock.advance({ minutes: 1 });
    await letterForMaya('I want to die, I can’t go on.', '');
    const [kind, heavy] = await pendingIds();

    const listed = await moderate('letters');
    assert.equal(
      listed,
      [
        `Letter ${kind}, for Ana, on Maya’s birthday (2026-07-24)`,
        '  from Rosa, through a letter link, written 2026-07-23T12:00:00.000Z',
        '  | Maya, I remember your laugh.',
        '  | Always.',
        '',
        `Letter ${heavy}, for Ana, on Maya’s birthday (2026-07-24)`,
        '  from someone who left no name, through a letter link, written 2026-07-23T12:01:00.000Z',
        '  ! The writer’s words sound like a crisis of their own.',
        '  | I want to die, I can’t go on.',
      ].join('\n'),
    );

    assert.equal(
      await moderate('approve-letter', kind!),
      `Letter ${kind} will reach its parent on 2026-07-24.`,
    );
    assert.equal(
      await moderate('decline-letter', heavy!, 'The', 'writer', 'needs', 'care', 'first.'),
      `Letter ${heavy} will not be delivered.`,
    );
    assert.equal(await moderate('letters'), 'No letter is waiting to be read.');
    const declined = await h.db
      .selectFrom('letters')
      .select(['review_status', 'reviewed_by', 'decline_reason'])
      .where('id', '=', heavy!)
      .executeTakeFirst();
    assert.deepEqual(declined, {
      review_status: 'declined',
      reviewed_by: 'Rosa',
      decline_reason: 'The writer needs care first.',
    });
    assert.deepEqual(await refusal('approve-letter', heavy!), {
      message: `Letter ${heavy} was already declined by Rosa.`,
      usage: false,
    });
    assert.deepEqual(await refusal('approve-letter', 'no-such-letter'), {
      message: 'There is no letter no-such-letter.',
      usage: false,
    });

    h.clock.set('2026-07-24T12:00:00.000Z');
    const day = await h.get(paths.hardDaysToday(), {
      ...ana,
      authorization: `Bearer ${await h.idToken(ana.id)}`,
    });
    assert.deepEqual(
      day.body.bundles.map((bundle: HardDayBundle) => bundle.letters.map((letter) => letter.text)),
      [['Maya, I remember your laugh.\nAlways.']],
    );
    h.clock.set('2026-07-23T12:00:00.000Z');
  });

  it('shows the reports no one has looked at, until one is closed', async () => {
    assert.equal(await moderate('reports'), 'No report is waiting.');
    await h.post(
      paths.reports(),
      { targetUserId: ben.id, targetType: 'profile', reason: 'harmful', details: 'Unkind words.' },
      ana,
    );
    const [report] = await h.db.selectFrom('reports').selectAll().execute();
    assert.equal(
      await moderate('reports'),
      [
        `Report ${report?.id}: harmful, about a profile (written 2026-07-23T12:00:00.000Z)`,
        `  by ${ana.id}, about ${ben.id}`,
        '  | Unkind words.',
      ].join('\n'),
    );
    assert.equal(
      await moderate('close-report', report!.id, 'Spoke', 'with', 'Ben.'),
      `Report ${report?.id} is closed.`,
    );
    assert.equal(await moderate('reports'), 'No report is waiting.');
    assert.equal(
      (await refusal('close-report', 'nothing', 'Looked.')).message,
      'There is no report nothing.',
    );
  });

  it('writes to a parent as the team, and reads the parent’s answers', async () => {
    assert.equal(await moderate('conversation', ben.id), 'The team has not written to Ben yet.');
    assert.deepEqual(
      (await h.get(paths.conversations(), ben)).body.conversations,
      [],
      'looking made nothing',
    );
    const looked = await h.db
      .selectFrom('audit_log')
      .select(['operator', 'action', 'subject'])
      .where('action', '=', 'opened a conversation with a parent')
      .execute();
    assert.deepEqual(
      looked.map(({ action, subject }) => [action, subject]),
      [['opened a conversation with a parent', `parent ${ben.id}`]],
    );
    assert.equal(looked[0]!.operator, 'Rosa');

    const sent = await moderate(
      'team-message',
      ben.id,
      'We read your report.',
      'Are you safe tonight?',
    );
    const [conversation] = (await h.get(paths.conversations(), ben)).body
      .conversations as Conversation[];
    assert.equal(sent, `Sent to Ben in conversation ${conversation?.conversationId}.`);
    assert.deepEqual(conversation?.other, { id: 'TEAM', firstName: 'Nimbrel team' });
    const messages = (await h.get(paths.conversationMessages(conversation!.conversationId), ben))
      .body.messages as ChatMessage[];
    assert.deepEqual(
      messages.map((message) => [message.from, message.text]),
      [['TEAM', 'We read your report. Are you safe tonight?']],
    );

    h.clock.advance({ minutes: 2 });
    await h.post(
      paths.conversationMessages(conversation!.conversationId),
      { text: 'I am, thank you.' },
      ben,
    );
    assert.equal(
      await moderate('conversation', ben.id),
      [
        '2026-07-23T12:00:00.000Z Team: We read your report. Are you safe tonight?',
        '2026-07-23T12:02:00.000Z Ben: I am, thank you.',
      ].join('\n'),
    );
  });

  const refused: [string, string[], string, boolean][] = [
    ['an unknown command', ['delete-everything'], 'Usage: npm run moderate', true],
    ['a command without its argument', ['approve-letter'], 'Usage: approve-letter LETTER_ID', true],
    [
      'a declined letter without a reason',
      ['decline-letter', 'someone'],
      'Usage: decline-letter LETTER_ID REASON…',
      true,
    ],
    [
      'a message without words',
      ['team-message', 'someone', '  '],
      'Usage: team-message USER_ID TEXT…',
      true,
    ],
    [
      'a message to no parent',
      ['team-message', 'nobody', 'Hello'],
      'There is no parent nobody.',
      false,
    ],
  ];
  for (const [what, args, message, usage] of refused) {
    it(`refuses ${what}`, async () => {
      const before = await h.db.selectFrom('messages').selectAll().execute();
      const answer = await refusal(...args);
      assert.ok(answer.message.startsWith(message), answer.message);
      assert.equal(answer.usage, usage);
      assert.deepEqual(await h.db.selectFrom('messages').selectAll().execute(), before);
    });
  }
});

describe('the moderation console', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-moderate-'));
  });
  after(() => fs.rm(dataDir, { recursive: true, force: true }));

  const run = (...args: string[]) =>
    new Promise<{ code: number | null; output: string }>((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/moderation/cli.ts', ...args], {
        cwd: path.resolve(import.meta.dirname, '../..'),
        env: { PATH: process.env.PATH ?? '', DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      child.on('exit', (code) => resolve({ code, output }));
    });

  it('works on the service’s own database, and says how it is used', async () => {
    assert.deepEqual(await run('letters'), {
      code: 0,
      output: 'No letter is waiting to be read.\n',
    });
    const unknown = await run('nonsense');
    assert.equal(unknown.code, 2);
    assert.match(unknown.output, /^Usage: npm run moderate --workspace server -- COMMAND/);
    assert.match(unknown.output, /approve-letter LETTER_ID/);
    assert.equal((await run('close-report', 'nothing', 'Looked.')).code, 1);
  });
});
