import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness } from '../testing/harness';
import { compiledOnce } from './compiledOnce';

describe('a statement compiled once', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('answers each call for its own values, wherever they sit in the statement', async () => {
    const counters = compiledOnce(h.db, (parameter) =>
      h.db
        .selectFrom('revisions')
        .select(['name', 'revision'])
        .where((where) =>
          where.or([
            where('name', '=', parameter('first')),
            where('name', '=', parameter('second')),
          ]),
        )
        .where('revision', '>=', 0)
        .orderBy('name'),
    );
    const cases: [string, string, string[]][] = [
      ['lanterns', 'blocks', ['blocks', 'lanterns']],
      ['profiles', 'nothing', ['profiles']],
      ['nothing', 'nothing either', []],
    ];
    for (const [first, second, names] of cases) {
      const rows = await counters({ first, second });
      assert.deepEqual(
        rows.map((row) => row.name),
        names,
      );
    }
  });

  it('refuses a parameter used where the statement takes no value', () => {
    assert.throws(
      () =>
        compiledOnce(h.db, (parameter) =>
          h.db
            .selectFrom('revisions')
            .select('name')
            .where(parameter('column'), '=', 'x' as never),
        ),
      /parameter column/,
    );
  });
});
