import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { DELETION_WORD, LEAVING_LINE, paths } from '@nimbrel/protocol';
import { buildApp } from '../app';
import { toTimestamp } from '../clock';
import { mediaFilePath } from '../media/keys';
import { everyRow } from '../testing/everyRow';
import { signInThroughPool } from '../identity/testing';
import { startHarness, type Harness, type TestParent } from '../testing/harness';
import { DELETED_ACCOUNT_MESSAGE } from './refusal';
import { recordDeletionIntent } from './store';
import {
  COMMUNITY_START,
  communityAroundAna,
  PHOTO,
  uploadJournalMedium,
  type Community,
} from './testing';

function expectOk(answer: { status: number; text: string }): void {
  assert.equal(answer.status, 200, answer.text);
}

const confirmed = { confirmation: ` ${DELETION_WORD.toUpperCase()} ` };

function mediaDirOf(h: Harness): string {
  assert.equal(h.config.media.engine, 'local');
  return h.config.media.engine === 'local' ? h.config.media.mediaDir : '';
}

/** The files of the parent's uploads that are on disk. */
async function filesOf(h: Harness, userId: string): Promise<string[]> {
  const rows = await h.db
    .selectFrom('media_objects')
    .select('key')
    .where('user_id', '=', userId)
    .execute();
  const files = rows.map((row) => mediaFilePath(mediaDirOf(h), row.key)!);
  return (
    await Promise.all(
      files.map((file) =>
        fs.stat(file).then(
          () => file,
          () => undefined,
        ),
      ),
    )
  ).filter((file): file is string => file !== undefined);
}

async function exists(file: string): Promise<boolean> {
  return fs.stat(file).then(
    () => true,
    () => false,
  );
}

/** The tables that name the parent anywhere in a row, with one such row each. */
async function rowsNaming(h: Harness, text: string): Promise<Record<string, string>> {
  const naming: Record<string, string> = {};
  for (const [table, rows] of Object.entries(await everyRow(h.db))) {
    const row = rows.find((json) => json.includes(text));
    if (row !== undefined) naming[table] = row;
  }
  return naming;
}

describe('deleting an account', () => {
  let h: Harness;
  let community: Community;
  let anaFiles: string[];
  let benFiles: string[];

  before(async () => {
    h = await startHarness({ start: COMMUNITY_START });
    community = await communityAroundAna(h);
    anaFiles = await filesOf(h, community.ana.id);
    benFiles = await filesOf(h, community.ben.id);
    assert.equal(anaFiles.length, 4, 'two journal files, one never attached, one page photo');
    const naming = Object.keys(await rowsNaming(h, community.ana.id));
    for (const table of ['conversation_reads', 'crisis_alerts', 'push_jobs', 'audit_log']) {
      assert.ok(naming.includes(table), `the community names Ana in ${table} to begin with`);
    }
  });
  after(() => h.close());

  it('refuses without the deletion word, and keeps everything', async () => {
    const rowsBefore = await everyRow(h.db);
    for (const body of [{}, { confirmation: 'yes' }, { confirmation: 'deleted' }]) {
      const answer = await h.post(paths.accountDeletion(), body, community.ana);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.match(answer.body.message, /^confirmation: /);
    }
    assert.deepEqual(await everyRow(h.db), rowsBefore);
  });

  it('leaves no row in any table that names the parent, and none of their files', async () => {
    // What others read of her, read once before so that whatever a process keeps of it is warm.
    expectOk(await h.post(paths.lantern(), { lit: true }, community.ana));
    expectOk(await h.post(paths.reachouts(), { level: 'ping', note: 'Awake.' }, community.ana));
    const seenByOthers = async () => {
      const answers = await Promise.all(
        [paths.lanterns(), paths.reachouts(), paths.matches(), paths.conversations()].map((path) =>
          h.get(path, community.ben),
        ),
      );
      return answers.map((read) => read.text).join('\n');
    };
    assert.ok((await seenByOthers()).includes(community.ana.id), 'Ben sees Ana before she goes');

    const answer = await h.post(paths.accountDeletion(), confirmed, community.ana);
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.body, {});

    assert.deepEqual(await rowsNaming(h, community.ana.id), {});
    assert.deepEqual(await rowsNaming(h, community.ana.email), {});
    assert.ok(!(await seenByOthers()).includes(community.ana.id), 'and not once she has gone');
    for (const file of anaFiles) assert.equal(await exists(file), false, file);
    for (const file of benFiles) assert.equal(await exists(file), true, file);
  });

  it('tells the operators’ audit that an archive was taken and an account deleted, and no more', async () => {
    const entries = await h.db
      .selectFrom('audit_log')
      .select(['operator', 'action', 'subject', 'detail'])
      .where('operator', '=', 'a parent, for their own account')
      .orderBy('at')
      .execute();
    assert.deepEqual(
      entries.map((entry) => ({ ...entry, subject: entry.subject?.replace(/ .*/, ' …') })),
      [
        {
          operator: 'a parent, for their own account',
          action: 'deleted their account',
          subject: 'deletion …',
          detail: null,
        },
      ],
    );
  });

  it('signs the parent in nowhere: the pool forgets them and their tokens are refused', async () => {
    const signIn = await signInThroughPool(h, community.ana.email, community.ana.password);
    assert.equal(signIn.status, 400);
    assert.equal(signIn.body.__type, 'NotAuthorizedException');
    for (const [method, path] of [
      ['GET', paths.profile()],
      ['PUT', paths.profile()],
      ['GET', paths.lanterns()],
    ] as const) {
      const answer = await h.request(method, path, {
        as: community.ana,
        body: method === 'PUT' ? { firstName: 'Ana' } : undefined,
      });
      assert.deepEqual([answer.status, answer.body], [401, { message: DELETED_ACCOUNT_MESSAGE }]);
    }
    assert.deepEqual(await rowsNaming(h, community.ana.id), {});
  });

  it('ends the other parent’s conversation gently, keeping their own words', async () => {
    const { ben, conversationId } = community;
    const list = await h.get(paths.conversations(), ben);
    assert.deepEqual(
      list.body.conversations.map((c: { conversationId: string; other: unknown }) => [
        c.conversationId,
        c.other,
      ]),
      [[conversationId, { firstName: 'A parent' }]],
    );
    const thread = await h.get(paths.conversationMessages(conversationId), ben);
    assert.deepEqual(
      thread.body.messages.map((message: { text: string; from: string }) => [
        message.from === ben.id ? 'Ben' : 'the other side',
        message.text,
      ]),
      [
        ['Ben', 'I am here.'],
        ['Ben', 'Always.'],
        ['the other side', LEAVING_LINE],
      ],
    );
    const cursor = thread.body.messages[1].sk;
    const newer = await h.get(paths.conversationMessages(conversationId, cursor), ben);
    assert.deepEqual(
      newer.body.messages.map((message: { text: string }) => message.text),
      [LEAVING_LINE],
      'an open chat sees the leaving line at its next poll',
    );
    const reply = await h.post(paths.conversationMessages(conversationId), { text: 'Ana?' }, ben);
    assert.equal(reply.status, 409);
    assert.match(reply.body.message, /has left Nimbrel/);
  });

  it('leaves delivered letters with their parents, without the writer’s name', async () => {
    const bundles = await h.get(paths.hardDaysToday(), community.ben);
    const lior = bundles.body.bundles.find((b: { childName: string }) => b.childName === 'Lior');
    assert.deepEqual(
      lior.letters.map(({ letterId: _id, ...letter }: { letterId: string }) => letter),
      [{ text: community.deliveredLetter }],
    );
    const waiting = await h.db.selectFrom('letters').select('text').execute();
    assert.ok(!waiting.some((letter) => letter.text.startsWith('Ada, a letter still waiting')));
  });

  it('keeps the reports for the team, and the candles lit for others, without the parent', async () => {
    const reports = await h.db
      .selectFrom('reports')
      .select(['reporter_id', 'target_user_id'])
      .execute();
    assert.deepEqual(
      reports.map((report) => [report.reporter_id, report.target_user_id]).sort(),
      [
        ['', community.ben.id],
        [community.ben.id, ''],
      ].sort(),
    );
    const stories = await h.get(paths.stories(), community.ben);
    assert.deepEqual(
      stories.body.stories.map((story: { childName: string; candleCount: number }) => [
        story.childName,
        story.candleCount,
      ]),
      [['Lior', 1]],
    );
  });
});

describe('a deletion that was stopped', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  /** The service started again on the same database, as after a restart. */
  async function restart(): Promise<void> {
    const app = await buildApp({
      config: h.config,
      clock: h.clock,
      database: { db: h.db, engine: h.engine, close: async () => undefined },
    });
    await app.close();
  }

  async function parentWithJournal(): Promise<{ parent: TestParent; file: string }> {
    const parent = await h.parent({ firstName: 'Noa' });
    const photo = await uploadJournalMedium(h, parent, 'image/png', PHOTO);
    const written = await h.post(
      paths.journalWrite(),
      { kind: 'entry', text: 'Tonight.', attachments: [photo] },
      parent,
    );
    assert.equal(written.status, 201);
    return { parent, file: mediaFilePath(mediaDirOf(h), photo.key)! };
  }

  it('is finished at the next start when it stopped once its intent was written', async () => {
    const { parent, file } = await parentWithJournal();
    await recordDeletionIntent(h.db, {
      id: 'stopped-deletion',
      userId: parent.id,
      now: toTimestamp(h.clock.now()),
    });
    const meanwhile = await h.get(paths.profile(), parent);
    assert.equal(meanwhile.status, 401, 'refused from the moment the intent is written');
    assert.notDeepEqual(await rowsNaming(h, parent.id), {});

    await restart();

    assert.deepEqual(await rowsNaming(h, parent.id), {});
    assert.equal(await exists(file), false);
  });

  it('removes at the next start a file it could not remove after the rows had gone', async () => {
    const { parent, file } = await parentWithJournal();
    // Something in the file's place that cannot be removed as a file: the store is out of reach.
    await fs.rm(file);
    await fs.mkdir(file);
    await fs.writeFile(`${file}/held`, 'held');

    const answer = await h.post(paths.accountDeletion(), confirmed, parent);
    assert.equal(answer.status, 200, 'the parent’s part is done: their writing is gone');
    assert.deepEqual(
      Object.keys(await rowsNaming(h, parent.id)),
      ['account_deletions'],
      'only the unfinished deletion names them, to finish it',
    );
    assert.equal(await exists(file), true);

    await fs.rm(file, { recursive: true });
    await fs.writeFile(file, PHOTO);
    await restart();

    assert.equal(await exists(file), false);
    const unfinished = await h.db
      .selectFrom('account_deletions')
      .select('id')
      .where('completed_at', 'is', null)
      .execute();
    assert.deepEqual(unfinished, []);
  });
});
