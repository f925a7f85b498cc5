import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../config';
import { openDatabase } from '../database/connection';
import { operatorPasswordMatches, readOperators } from './accounts';

describe('npm run operator', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'nimbrel-operators-'));
  });
  after(() => fs.rm(dataDir, { recursive: true, force: true }));

  const run = (input: string, ...args: string[]) =>
    new Promise<{ code: number | null; output: string }>((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/operators/cli.ts', ...args], {
        cwd: path.resolve(import.meta.dirname, '../..'),
        env: { PATH: process.env.PATH ?? '', DATA_DIR: dataDir },
        stdio: ['pipe', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      child.on('exit', (code) => resolve({ code, output }));
      child.stdin.end(input);
    });
  const file = () => path.join(dataDir, 'operators');
  const auditedActions = async () => {
    const handle = openDatabase(loadConfig({ DATA_DIR: dataDir }));
    try {
      return await handle.db
        .selectFrom('audit_log')
        .select(['operator', 'action', 'subject'])
        .orderBy('at')
        .execute();
    } finally {
      await handle.close();
    }
  };

  it('adds an operator with a hashed password kept for its owner alone, lists and removes them', async () => {
    assert.deepEqual(await run('', 'list'), {
      code: 0,
      output: `No operators yet in ${file()}.\n`,
    });
    const added = await run('a long night watch\n', 'add', 'night-owl');
    assert.equal(added.code, 0, added.output);
    const text = await fs.readFile(file(), 'utf8');
    assert.match(text, /^night-owl:scrypt\$/m);
    assert.doesNotMatch(text, /a long night watch/);
    assert.equal((await fs.stat(file())).mode & 0o777, 0o600);
    assert.equal(await operatorPasswordMatches(file(), 'night-owl', 'a long night watch'), true);
    assert.equal(await operatorPasswordMatches(file(), 'night-owl', 'a long night watcH'), false);

    assert.deepEqual(await run('', 'list'), { code: 0, output: 'night-owl\n' });
    assert.equal((await run('', 'remove', 'night-owl')).code, 0);
    assert.deepEqual([...readOperators(file()).keys()], []);

    const audited = await auditedActions();
    assert.deepEqual(
      audited.map(({ action, subject }) => [action, subject]),
      [
        ['added an operator', 'night-owl'],
        ['removed an operator', 'night-owl'],
      ],
    );
    assert.match(audited[0]!.operator, /^command line \(.+\)$/);
  });

  const refused: [string, string, string[], number, RegExp][] = [
    ['a short password', 'short\n', ['add', 'dawn'], 1, /at least 12 characters/],
    ['a password easy to guess', 'Password123!\n', ['add', 'dawn'], 1, /too easy to guess/],
    ['a name with spaces', 'a long night watch\n', ['add', 'dawn patrol'], 1, /A name is 1 to 40/],
    ['a name with a colon', 'a long night watch\n', ['add', 'dawn:1'], 1, /A name is 1 to 40/],
    ['an unknown operator', '', ['remove', 'nobody'], 1, /There is no operator nobody\./],
    ['an unknown command', '', ['grant', 'dawn'], 2, /^Usage: npm run operator/],
  ];
  for (const [what, input, args, code, message] of refused) {
    it(`refuses ${what} and changes nothing`, async () => {
      const before = await fs.readFile(file(), 'utf8').catch(() => '');
      const answer = await run(input, ...args);
      assert.equal(answer.code, code);
      assert.match(answer.output, message);
      assert.equal(await fs.readFile(file(), 'utf8').catch(() => ''), before);
    });
  }
});
