import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { routes } from '../endpoints';
import { contract, requestPath } from './index';

describe('the contract', () => {
  it('defines each endpoint with the method and pattern the routes table gives it', () => {
    for (const [name, defined] of Object.entries(contract)) {
      const route = routes[name as keyof typeof routes];
      assert.deepEqual({ method: defined.method, url: defined.url }, route, name);
    }
  });

  it('fills path parameters as they are and encodes the query', () => {
    const cases: [string, string][] = [
      [requestPath(contract.getLanterns), '/lanterns'],
      [
        requestPath(contract.answerReachout, { params: { reachoutId: 'r_1-a' } }),
        '/reachouts/r_1-a/answer',
      ],
      [
        requestPath(contract.getMessages, {
          params: { conversationId: 'c1' },
          query: { since: 'k#1/2' },
        }),
        '/conversations/c1/messages?since=k%231%2F2',
      ],
      [
        requestPath(contract.getMessages, { params: { conversationId: 'c1' }, query: {} }),
        '/conversations/c1/messages',
      ],
    ];
    for (const [made, expected] of cases) assert.equal(made, expected);
  });

  it('lets through fields a newer service adds to a record, and refuses a record without its own', () => {
    const board = {
      mine: [],
      forMe: [],
      community: [{ reachoutId: 'r1', level: 'ping', glow: 2 }],
    };
    assert.deepEqual(contract.getReachouts.answer.parse(board), board);
    assert.equal(
      contract.getReachouts.answer.safeParse({
        mine: [],
        forMe: [],
        community: [{ level: 'ping' }],
      }).success,
      false,
    );
  });

  it('checks bodies as the service has always checked them', () => {
    const post = contract.postReachout.body;
    assert.deepEqual(post.parse({ level: 'ping', note: '  awake  ' }), {
      level: 'ping',
      note: 'awake',
    });
    assert.equal(post.safeParse({ level: 'shout' }).success, false);
    assert.equal(contract.postMessage.body.safeParse({ text: '   ' }).success, false);
  });
});
