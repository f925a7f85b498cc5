// Who may use the endpoints between parents: lanterns, reach-outs, conversations, blocks,
// reports and suggestions. Without a valid ID token nothing is answered or changed; another
// parent's reach-outs and conversations look unknown.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { paths } from '@nimbrel/protocol';
import { conversationBetween } from '../conversations/store';
import { storedBetweenParents } from './testing';
import { startHarness, type Harness, type TestParent } from '../testing/harness';

interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  path: () => string;
  body?: () => object;
}

describe('who may use the endpoints between parents', () => {
  let h: Harness;
  let ana: TestParent;
  let ben: TestParent;
  let cara: TestParent;
  let anaPing: string;
  let anaToBen: string;
  let conversationId: string;

  before(async () => {
    h = await startHarness({ start: '2026-03-14T02:00:00.000Z' });
    ana = await h.parent({ firstName: 'Ana' });
    ben = await h.parent({ firstName: 'Ben' });
    cara = await h.parent({ firstName: 'Cara' });
    anaPing = (await h.post(paths.reachouts(), { level: 'ping' }, ana)).body.reachoutId;
    anaToBen = (await h.post(paths.reachouts(), { level: 'chat', toUserId: ben.id }, ana)).body
      .reachoutId;
    conversationId = await conversationBetween(h.db, ana.id, ben.id, '2026-03-14T02:00:00.000Z');
  });
  after(() => h.close());

  const endpoints: Endpoint[] = [
    { name: 'GET /lanterns', method: 'GET', path: paths.lanterns },
    { name: 'POST /lantern', method: 'POST', path: paths.lantern, body: () => ({ lit: true }) },
    { name: 'GET /reachouts', method: 'GET', path: paths.reachouts },
    {
      name: 'POST /reachouts',
      method: 'POST',
      path: paths.reachouts,
      body: () => ({ level: 'ping' }),
    },
    {
      name: 'POST /reachouts/{id}/answer',
      method: 'POST',
      path: () => paths.reachoutAnswer(anaPing),
      body: () => ({ preset: 'sitting' }),
    },
    {
      name: 'POST /reachouts/{id}/withdraw',
      method: 'POST',
      path: () => paths.reachoutWithdraw(anaPing),
      body: () => ({}),
    },
    { name: 'POST /blocks', method: 'POST', path: paths.blocks, body: () => ({ userId: ben.id }) },
    {
      name: 'POST /reports',
      method: 'POST',
      path: paths.reports,
      body: () => ({ targetUserId: ben.id, targetType: 'profile', reason: 'other' }),
    },
    { name: 'GET /conversations', method: 'GET', path: paths.conversations },
    {
      name: 'GET /conversations/{id}/messages',
      method: 'GET',
      path: () => paths.conversationMessages(conversationId),
    },
    {
      name: 'POST /conversations/{id}/messages',
      method: 'POST',
      path: () => paths.conversationMessages(conversationId),
      body: () => ({ text: 'Hello' }),
    },
    { name: 'GET /matches', method: 'GET', path: paths.matches },
  ];

  const badCredentials: [string, () => Promise<Record<string, string>>][] = [
    ['without a token', async () => ({})],
    ['with a token that is not one', async () => ({ authorization: 'Bearer not.a.token' })],
    [
      'with an expired token',
      async () => ({
        authorization: `Bearer ${await h.idToken(ana.id, { exp: Math.floor(h.clock.now().getTime() / 1000) - 60 })}`,
      }),
    ],
    [
      'with a token for another app',
      async () => ({ authorization: `Bearer ${await h.idToken(ana.id, { aud: 'someone-else' })}` }),
    ],
    ['as the team', async () => ({ authorization: `Bearer ${await h.idToken('TEAM')}` })],
  ];

  for (const endpoint of endpoints) {
    for (const [how, credentials] of badCredentials) {
      it(`refuses ${endpoint.name} ${how} with 401 and changes nothing`, async () => {
        const before = await storedBetweenParents(h.db);
        const answer = await h.request(endpoint.method, endpoint.path(), {
          headers: await credentials(),
          body: endpoint.body?.(),
        });
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.body.message, 'string');
        assert.deepEqual(await storedBetweenParents(h.db), before);
      });
    }
  }

  const asAnotherParent: [string, () => Promise<{ status: number }>][] = [
    [
      'answer a reach-out sent to someone else',
      () => h.post(paths.reachoutAnswer(anaToBen), {}, cara),
    ],
    ['withdraw another parent’s reach-out', () => h.post(paths.reachoutWithdraw(anaPing), {}, ben)],
    [
      'read a conversation they are not part of',
      () => h.get(paths.conversationMessages(conversationId), cara),
    ],
    [
      'write in a conversation they are not part of',
      () => h.post(paths.conversationMessages(conversationId), { text: 'Hi' }, cara),
    ],
  ];
  for (const [what, act] of asAnotherParent) {
    it(`answers 404 to a parent who tries to ${what}, and changes nothing`, async () => {
      const before = await storedBetweenParents(h.db);
      assert.equal((await act()).status, 404);
      assert.deepEqual(await storedBetweenParents(h.db), before);
    });
  }
});
