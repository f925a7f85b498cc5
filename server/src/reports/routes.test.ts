/*
 * Posts reports as two parents and checks both the answer and the stored row. The tests share one
 * harness and its database, so rows stay from one test to the next; the first test reads Ana's
 * rows and the second reads Ben's, which keeps their expectations apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

describe('reports', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;

  // Reads the table directly, because the reports route only takes reports in and gives none back.
  const reportsBy = (parent: TestParent) =>
    h.db
      .selectFrom('reports')
      .selectAll()
      .where('reporter_id', '=', parent.id)
      .orderBy('created_at')
      .execute();

  before(async () => {
    // The stored created_at is compared with this exact start time.
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
  });
  after(() => h.close());

  it('keeps a report for a person to review and says a person will look', async () => {
    const answer = await h.post(
      paths.reports(),
      {
        targetUserId: ben.id,
        targetType: 'profile',
        reason: 'harmful',
        details: '  Unkind words.  ',
      },
      ana,
    );
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      message: 'Thank you for telling us. A person on our team will look at this carefully.',
    });
    const [stored] = await reportsBy(ana);
    // The id is made afresh for each report, so it is blanked on both sides before comparing.
    assert.deepEqual(
      { ...stored, id: undefined },
      {
        id: undefined,
        reporter_id: ana.id,
        target_user_id: ben.id,
        target_type: 'profile',
        target_id: null,
        reason: 'harmful',
        details: 'Unkind words.',
        status: 'open',
        created_at: '2026-03-14T02:00:00.000Z',
        resolution_note: null,
        resolved_by: null,
        resolved_at: null,
      },
    );
  });

  it('takes a report on a chat whose other side has no id, or on the team', async () => {
    // Both values pass the schema, which sets a greatest length for targetUserId but no least.
    for (const targetUserId of ['', 'TEAM']) {
      const answer = await h.post(
        paths.reports(),
        {
          targetUserId,
          targetType: 'message',
          targetId: 'conversation-1',
          reason: 'other',
          details: ' ',
        },
        ben,
      );
      assert.equal(answer.status, 200);
    }
    // Details of a single space are trimmed to '' and then stored as null.
    const stored = await reportsBy(ben);
    assert.deepEqual(
      stored.map((report) => [report.target_user_id, report.target_id, report.details]),
      [
        ['', 'conversation-1', null],
        ['TEAM', 'conversation-1', null],
      ],
    );
  });

  it('answers a worry about someone’s safety with the 988 Lifeline', async () => {
    const answer = await h.post(
      paths.reports(),
      { targetUserId: ben.id, targetType: 'story', targetId: 'story-1', reason: 'crisis_concern' },
      ana,
    );
    // The ordinary thanks contains this phrase too, so only the 988 check below tells the two
    // answers apart.
    assert.match(answer.body.message, /A person on our team will look at this/);
    assert.match(answer.body.message, /call or text 988/);
  });
});
