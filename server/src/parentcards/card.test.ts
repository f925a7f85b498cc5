import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

describe('a parent’s card by id', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let cara: TestParent;

  before(async () => {
    h = await startHarness();
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({
      firstName: 'Ben',
      profile: {
        lastName: 'Okafor',
        children: [{ name: 'Sade', letterName: 'my star', passedDate: '2024-06' }],
      },
    });
    cara = await h.parent({ firstName: 'Cara' });
    assert.equal((await h.post(paths.blocks(), { userId: cara.id }, ana)).status, 200);
  });
  after(() => h.close());

  it('shows what every list shows of them, and not their last name or private names', async () => {
    const answer = await h.get(paths.parent(ben.id), ana);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      id: ben.id,
      firstName: 'Ben',
      lastInitial: 'O',
      children: [{ name: 'Sade', passedDate: '2024-06' }],
    });
  });

  it('says a parent is not here when there is none, or a block stands between them either way', async () => {
    for (const [caller, parentId] of [
      [ana, 'nobody-by-this-id'],
      [ana, cara.id],
      [cara, ana.id],
      [ana, ana.id],
    ] as const) {
      const answer = await h.get(paths.parent(parentId), caller);
      assert.equal(answer.status, 404, parentId);
      assert.deepEqual(answer.body, { message: 'This parent isn’t here any more.' });
    }
  });
});
