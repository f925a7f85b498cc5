import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { encodeQueryValue, paths } from './endpoints';

describe('query values', () => {
  const cases: [string, string][] = [
    ['plain', 'plain'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a#b/c', 'a%23b%2Fc'],
    ['2026-12-23T02:00:00.000Z#000001', '2026-12-23T02%3A00%3A00.000Z%23000001'],
    ['a b+c&d=e?f', 'a%20b%2Bc%26d%3De%3Ff'],
    ['é', '%C3%A9'],
    ['🕯', '%F0%9F%95%AF'],
  ];
  for (const [raw, encoded] of cases) {
    it(`encodes ${JSON.stringify(raw)} as ${encoded}`, () => {
      assert.equal(encodeQueryValue(raw), encoded);
    });
  }
});

describe('paths', () => {
  it('asks for a conversation from its start when no cursor is held', () => {
    assert.equal(paths.conversationMessages('c1'), '/conversations/c1/messages');
  });

  it('encodes the cursor of a chat poll', () => {
    assert.equal(
      paths.conversationMessages('c1', 'k#1/2'),
      '/conversations/c1/messages?since=k%231%2F2',
    );
  });

  it('asks for the first journal page by kind alone and later pages with before', () => {
    assert.equal(paths.journal('letter'), '/journal?kind=letter');
    assert.equal(paths.journal('joy', 'x/y'), '/journal?kind=joy&before=x%2Fy');
  });

  it('inserts ids into paths as they are', () => {
    assert.equal(paths.reachoutAnswer('r_1-a'), '/reachouts/r_1-a/answer');
    assert.equal(paths.grief(30), '/grief?days=30');
    assert.equal(paths.myStories(), '/stories?mine=true');
  });
});
