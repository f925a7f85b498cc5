import { contract } from '@nimbrel/protocol';
import { FAKE_ID_TOKEN, setupFakeService, signOutFakeSession } from '../../test/fakeService';
import {
  apiDelete,
  apiGet,
  apiPost,
  apiPut,
  forgetServiceAnswers,
  request,
  REQUEST_TIMEOUT_MS,
  ServiceError,
  TIMED_OUT,
  TimedOutError,
  UnreadableAnswerError,
} from './client';

const service = setupFakeService();

describe('requests', () => {
  beforeEach(() => {
    for (const method of ['GET', 'PUT', 'POST', 'DELETE']) service.on(method, /.*/, { body: {} });
  });

  it.each([
    ['GET', () => apiGet('/lanterns', true), undefined],
    ['DELETE', () => apiDelete('/journal/j1'), undefined],
    [
      'PUT',
      () => apiPut('/profile', { firstName: 'Ada', lastName: undefined }),
      '{"firstName":"Ada"}',
    ],
    ['POST', () => apiPost('/lantern', { lit: true }), '{"lit":true}'],
    ['POST', () => apiPost('/reachouts/r1/withdraw'), '{}'],
  ])('%s sends the token, and a JSON body only when it has one', async (method, send, bodyText) => {
    await send();
    const [request] = service.requests;
    expect(request?.method).toBe(method);
    expect(request?.bodyText).toBe(bodyText);
    expect(request?.headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${FAKE_ID_TOKEN}`,
      ...(bodyText === undefined ? {} : { 'content-type': 'application/json' }),
    });
  });

  it('sends a GET without a token unless asked to authorise it', async () => {
    await apiGet('/lanterns');
    expect(service.requests[0]?.headers).toEqual({ accept: 'application/json' });
  });

  it('yields the answer’s JSON', async () => {
    service.on('GET', '/profile', { body: { firstName: 'Ada', shoeSize: 38 } });
    await expect(apiGet('/profile', true)).resolves.toEqual({ firstName: 'Ada', shoeSize: 38 });
  });
});

describe('failures', () => {
  it('refuses with a ServiceError carrying the service’s own sentence and the status', async () => {
    service.on('POST', '/reachouts', {
      status: 429,
      body: { message: 'You’ve sent as many reach-outs as you can for now.' },
    });
    const failure = await apiPost('/reachouts', { level: 'ping' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({
      message: 'You’ve sent as many reach-outs as you can for now.',
      status: 429,
      fromService: true,
    });
  });

  it.each([
    ['no body', { text: '' }],
    ['a body that is not JSON', { text: '<html>Bad gateway</html>' }],
    ['JSON without a message', { body: { error: 'x' } }],
    ['an empty message', { body: { message: '  ' } }],
    ['a message that is not text', { body: { message: 42 } }],
  ])('names the status and the path as given, query included, for %s', async (_, answer) => {
    service.on('GET', '/grief?days=1', { status: 503, ...answer });
    const failure = await apiGet('/grief?days=1', true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({
      message: 'API 503 on /grief?days=1',
      status: 503,
      fromService: false,
    });
  });

  it('gives up after thirty seconds in the app’s own words', async () => {
    jest.useFakeTimers();
    try {
      service.holdOnce('GET', '/matches');
      const answer = apiGet('/matches', true).catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(service.requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      const failure = await answer;
      expect(failure).toBeInstanceOf(TimedOutError);
      expect(failure).toMatchObject({ message: TIMED_OUT });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('takes status %p as a success: %p', async (status, succeeds) => {
    service.on('GET', '/matches', { status, body: { matches: [] } });
    const answer = apiGet('/matches', true);
    if (succeeds) await expect(answer).resolves.toEqual({ matches: [] });
    else await expect(answer).rejects.toMatchObject({ status });
  });

  it('fails with “Not signed in.” and sends nothing without an ID token', async () => {
    signOutFakeSession();
    await expect(apiPost('/lantern', { lit: true })).rejects.toThrow('Not signed in.');
    await expect(apiGet('/lanterns', true)).rejects.toThrow('Not signed in.');
    expect(service.requests).toEqual([]);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
  ])('fails a success with %s', async (_, text) => {
    service.on('GET', '/matches', { status: 200, text });
    await expect(apiGet('/matches', true)).rejects.toThrow(SyntaxError);
  });

  it('passes a network failure on unchanged', async () => {
    const lost = new TypeError('Network request failed');
    service.failOnce('GET', '/matches', lost);
    await expect(apiGet('/matches', true)).rejects.toBe(lost);
  });
});

describe('conditional reads', () => {
  afterEach(forgetServiceAnswers);

  it('asks with the last entity tag and hands back what it holds on 304', async () => {
    service.once('GET', '/lanterns', {
      body: { lanterns: [], mine: { lit: true } },
      headers: { etag: '"v1"' },
    });
    service.once('GET', '/lanterns', { status: 304, text: '' });
    await apiGet('/lanterns', true);
    await expect(apiGet('/lanterns', true)).resolves.toEqual({ lanterns: [], mine: { lit: true } });
    const [first, second] = service.requestsTo('GET', '/lanterns');
    expect(first?.headers['if-none-match']).toBeUndefined();
    expect(second?.headers['if-none-match']).toBe('"v1"');
  });

  it('takes a changed answer and its new tag in place of the held one', async () => {
    service.once('GET', '/lanterns', { body: { n: 1 }, headers: { etag: '"v1"' } });
    service.once('GET', '/lanterns', { body: { n: 2 }, headers: { etag: '"v2"' } });
    service.once('GET', '/lanterns', { status: 304, text: '' });
    await apiGet('/lanterns', true);
    await expect(apiGet('/lanterns', true)).resolves.toEqual({ n: 2 });
    await expect(apiGet('/lanterns', true)).resolves.toEqual({ n: 2 });
    expect(service.requestsTo('GET', '/lanterns')[2]?.headers['if-none-match']).toBe('"v2"');
  });

  it.each([
    ['the service sends no tag', () => undefined],
    ['the parent signed out in between', forgetServiceAnswers],
  ])('asks plainly when %s', async (_, between) => {
    service.once('GET', '/reachouts', {
      body: { mine: [] },
      ...(between === forgetServiceAnswers ? { headers: { etag: '"v1"' } } : {}),
    });
    service.once('GET', '/reachouts', { body: { mine: [] } });
    await apiGet('/reachouts', true);
    between();
    await apiGet('/reachouts', true);
    expect(service.requestsTo('GET', '/reachouts')[1]?.headers['if-none-match']).toBeUndefined();
  });

  it('never sends a tag with a write', async () => {
    service.once('GET', '/profile', { body: {}, headers: { etag: '"p1"' } });
    service.once('PUT', '/profile', { body: {} });
    await apiGet('/profile', true);
    await apiPut('/profile', { firstName: 'Ada' });
    expect(service.requestsTo('PUT', '/profile')[0]?.headers['if-none-match']).toBeUndefined();
  });
});

describe('requests to an endpoint of the contract', () => {
  it('fills the path, sends the body and yields the parsed answer', async () => {
    service.answer(contract.postMessage, { sk: 'k2', createdAt: '2026-03-14T02:00:00.000Z' });
    await expect(
      request(contract.postMessage, { params: { conversationId: 'c-1' }, body: { text: 'hi' } }),
    ).resolves.toEqual({ sk: 'k2', createdAt: '2026-03-14T02:00:00.000Z' });
    expect(service.requests[0]).toMatchObject({
      method: 'POST',
      path: '/conversations/c-1/messages',
      body: { text: 'hi' },
    });
  });

  it('sends “{}” for a POST without a body, and no body with a GET', async () => {
    service.answer(contract.withdrawReachout, {});
    service.answer(contract.getMessages, { messages: [] });
    await request(contract.withdrawReachout, { params: { reachoutId: 'r1' } });
    await request(contract.getMessages, {
      params: { conversationId: 'c1' },
      query: { since: undefined },
    });
    expect(service.requests.map((sent) => [sent.path, sent.bodyText])).toEqual([
      ['/reachouts/r1/withdraw', '{}'],
      ['/conversations/c1/messages', undefined],
    ]);
  });

  it.each([
    ['a list that is missing', {}],
    ['a record without its id', { conversations: [{ other: { firstName: 'Mirabet' } }] }],
  ])('refuses an answer with %s rather than hand it to a screen', async (_, body) => {
    service.on('GET', '/conversations', { body });
    const failure = await request(contract.getConversations).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
    expect(failure).toMatchObject({
      message: 'The answer to /conversations could not be read — please try again in a moment.',
    });
  });
});
