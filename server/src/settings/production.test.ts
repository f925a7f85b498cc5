import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../config';
import { runServerCommand } from '../testing/serviceProcess';
import { reviewForProduction } from './production';

const run = (script: string, settings: Record<string, string>) =>
  runServerCommand([script], settings);

describe('a configuration reviewed for real parents', () => {
  let dataDir: string;
  let sound: Record<string, string>;
  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-check-'));
    await fs.writeFile(path.join(dataDir, 'operators'), '');
    sound = {
      DATA_DIR: dataDir,
      PUBLIC_BASE_URL: 'https://nimbrel.example',
      TRUST_PROXY: '127.0.0.1',
      SMTP_HOST: 'smtp.example',
      SMTP_FROM: 'Nimbrel <codes@nimbrel.example>',
      METRICS_TOKEN: 'a-metrics-token-long-enough-for-the-setting',
    };
  });
  after(() => fs.rm(dataDir, { recursive: true, force: true }));

  const cases: [what: string, change: Record<string, string>, problem: RegExp | undefined][] = [
    ['sound settings', {}, undefined],
    ['an http address', { PUBLIC_BASE_URL: 'http://nimbrel.example' }, /is not https/],
    ['a TLS proxy not trusted', { TRUST_PROXY: 'false' }, /TRUST_PROXY is off/],
    ['codes to the local outbox', { SMTP_HOST: '', SMTP_FROM: '' }, /local outbox/],
  ];
  for (const [what, change, problem] of cases) {
    it(`${problem ? 'refuses' : 'accepts'} ${what}`, () => {
      const { problems } = reviewForProduction(loadConfig({ ...sound, ...change }));
      if (problem === undefined) assert.deepEqual(problems, []);
      else
        assert.ok(
          problems.some((text) => problem.test(text)),
          problems.join('\n'),
        );
    });
  }

  it('cautions about what may be intended: no operators, no metrics, media on one machine', () => {
    const { cautions } = reviewForProduction(
      loadConfig({
        ...sound,
        METRICS_TOKEN: '',
        OPERATORS_FILE: path.join(dataDir, 'nobody'),
        DATABASE_URL: 'postgres://nimbrel@db.internal/nimbrel',
      }),
    );
    for (const caution of [
      /no operators file/,
      /No metrics are gathered/,
      /each would hold only the files/,
    ]) {
      assert.ok(
        cautions.some((text) => caution.test(text)),
        `${caution}: ${cautions.join('\n')}`,
      );
    }
  });

  it('says every problem at once, and passes a sound deployment whose database answers', async () => {
    const refused = await run('src/check.ts', {
      ...sound,
      PUBLIC_BASE_URL: 'http://nimbrel.example',
      SMTP_HOST: '',
      SMTP_FROM: '',
    });
    assert.equal(refused.code, 2, refused.output);
    assert.match(refused.output, /is not https[\s\S]*local outbox/);

    const fresh = await run('src/check.ts', sound);
    assert.equal(fresh.code, 0, fresh.output);
    assert.match(fresh.output, /There is no database in .* yet/);

    const migrated = await run('src/database/migrateCli.ts', sound);
    assert.match(migrated.output, /Applied \d+ migration/);
    const checked = await run('src/check.ts', sound);
    assert.equal(checked.code, 0, checked.output);
    assert.match(checked.output, /the database and media store answer/);
    assert.match((await run('src/database/migrateCli.ts', sound)).output, /up to date/);
  });
});
