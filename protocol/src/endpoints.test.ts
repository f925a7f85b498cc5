import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { encodeQueryValue, paths, routes } from './endpoints';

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

describe('paths and routes', () => {
  // One call of every path; the compiler asks for a new one whenever a path is added.
  const calls: { [Name in keyof typeof paths]: Parameters<(typeof paths)[Name]> } = {
    profile: [],
    matches: [],
    parent: ['u1'],
    lanterns: [],
    lantern: [],
    reachouts: [],
    reachoutAnswer: ['r1'],
    reachoutWithdraw: ['r1'],
    blocks: [],
    reports: [],
    conversations: [],
    conversationMessages: ['c1', 'k1'],
    conversationOpening: ['c1'],
    grief: [30],
    griefLevel: [],
    hardDaysToday: [],
    letterAck: ['l1'],
    letterInvites: [],
    receivedLetters: [],
    letters: [],
    letterInviteDecline: ['i1'],
    journal: ['joy', 'x'],
    journalWrite: [],
    journalEntry: ['e1'],
    journalMedia: [],
    journalCheckOnMe: [],
    stories: [],
    myStories: [],
    story: ['s1'],
    storyPublish: ['s1'],
    storyCandles: ['s1'],
    letterLinks: [],
    mediaUploads: [],
    device: [],
    accountExport: [],
    accountDeletion: [],
  };
  const built = Object.entries(calls).map(([name, args]) => {
    const build = paths[name as keyof typeof paths] as (...values: unknown[]) => string;
    return build(...args).split('?')[0] ?? '';
  });
  const patternOf = (url: string) => new RegExp(`^${url.replace(/:\w+/g, '[^/]+')}$`);

  it('leave no route the app cannot reach', () => {
    const unreached = Object.entries(routes)
      .filter(([, route]) => !built.some((path) => patternOf(route.url).test(path)))
      .map(([name]) => name);
    assert.deepEqual(unreached, []);
  });

  it('build only paths some route answers', () => {
    const patterns = Object.values(routes).map((route) => patternOf(route.url));
    assert.deepEqual(
      built.filter((path) => !patterns.some((pattern) => pattern.test(path))),
      [],
    );
  });
});
