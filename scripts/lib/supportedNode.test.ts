import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { SUPPORTED_NODE, unsupportedNodeMessage } from './supportedNode.mjs';

const root = path.resolve(import.meta.dirname, '../..');

describe('the Node the launchers accept', () => {
  const cases: [version: string, accepted: boolean][] = [
    ['24.3.0', true],
    ['24.24.0', true],
    ['24.2.9', false],
    ['20.20.2', false],
    ['22.13.0', false],
    ['25.0.0', false],
    ['26.1.0', false],
  ];
  for (const [version, accepted] of cases) {
    it(`${accepted ? 'accepts' : 'refuses'} Node ${version}`, () => {
      const message = unsupportedNodeMessage(version);
      if (accepted) {
        assert.equal(message, undefined);
      } else {
        assert.match(message ?? '', new RegExp(`needs Node 24 .*this is Node ${version}\\.`));
        assert.ok(!message?.includes('\n'), 'one line');
      }
    });
  }

  it('is what every package and the version managers name', () => {
    const { major, minimumMinor } = SUPPORTED_NODE;
    const workspaces = ['.', 'protocol', 'server', 'mobile', 'e2e', 'bench'];
    for (const folder of workspaces) {
      const manifest = JSON.parse(fs.readFileSync(path.join(root, folder, 'package.json'), 'utf8'));
      assert.equal(manifest.engines?.node, `>=${major}.${minimumMinor} <${major + 1}`, folder);
    }
    for (const file of ['.nvmrc', '.node-version']) {
      assert.equal(fs.readFileSync(path.join(root, file), 'utf8').trim(), String(major), file);
    }
  });
});
