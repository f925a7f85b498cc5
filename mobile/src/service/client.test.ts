import { contract } from '@nimbrel/protocol';
import { FAKE_ID_TOKEN, setupFakeService, signOutFakeSession } from '../../test/fakeService';
import {
  forgetServiceAnswers,
  request,
  REQUEST_TIMEOUT_MS,
  ServiceError,
  TIMED_OUT,
  TimedOutError,
  UnreadableAnswerError,
} from './client';
import { MOST_HELD_READS } from './conditionalReads';

const service = setupFakeService();

const BOARD = { mine: { lit: true }, lanterns: [] };
const readBoard = () => request(contract.getLanterns);

describe('requests', () => {
  beforeEach(() => {
    for (const method of ['PUT', 'POST', 'DELETE']) service.on(method, /.*/, { body: {} });
    service.answer(contract.postReachout, { reachoutId: 'r-new' });
    service.on('GET', '/lanterns', { body: BOARD });
  });

  it.each([
    ['GET', readBoard, undefined],
    ['DELETE', () => request(contract.deleteJournalEntry, { params: { id: 'j1' } }), undefined],
    ['PUT', () => request(contract.putGrief, { body: { level: 3 } }), '{"level":3}'],
    [
      'POST',
      () => request(contract.postReachout, { body: { level: 'ping', note: undefined } }),
      '{"level":"ping"}',
    ],
    ['POST', () => request(contract.withdrawReachout, { params: { reachoutId: 'r1' } }), '{}'],
  ])('%s sends the token, and a JSON body only when it has one', async (method, send, bodyText) => {
    await send();
    const [sent] = service.requests;
    expect(sent?.method).toBe(method);
    expect(sent?.bodyText).toBe(bodyText);
    expect(sent?.headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${FAKE_ID_TOKEN}`,
      ...(bodyText === undefined ? {} : { 'content-type': 'application/json' }),
    });
  });

  it('fills the path and yields the parsed answer, with fields a newer service added', async () => {
    const sent = { sk: 'k2', createdAt: '2026-03-14T02:00:00.000Z', glow: 1 };
    service.answer(contract.postMessage, sent);
    await expect(
      request(contract.postMessage, { params: { conversationId: 'c-1' }, body: { text: 'hi' } }),
    ).resolves.toEqual(sent);
    expect(service.requests.at(-1)?.path).toBe('/conversations/c-1/messages');
  });

  it('leaves out a query value that is not given, and encodes one that is', async () => {
    service.answer(contract.getMessages, { messages: [] });
    const read = (since?: string) =>
      request(contract.getMessages, { params: { conversationId: 'c1' }, query: { since } });
    await read();
    await read('k#1/2');
    expect(service.requests.map((sent) => sent.path)).toEqual([
      '/conversations/c1/messages',
      '/conversations/c1/messages?since=k%231%2F2',
    ]);
  });
});

describe('failures', () => {
  it('refuses with a ServiceError carrying the service’s own sentence and the status', async () => {
    service.on('POST', '/reachouts', {
      status: 429,
      body: { message: 'You’ve sent as many reach-outs as you can for now.' },
    });
    const failure = await request(contract.postReachout, { body: { level: 'ping' } }).catch(
      (error: unknown) => error,
    );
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
  ])('names the status and the path as sent, query included, for %s', async (_, answer) => {
    service.on('GET', '/grief?days=1', { status: 503, ...answer });
    const failure = await request(contract.getGrief, { query: { days: '1' } }).catch(
      (error: unknown) => error,
    );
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
      service.holdOnce('GET', '/lanterns');
      const answer = readBoard().catch((error: unknown) => error);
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
    service.on('GET', '/lanterns', { status, body: BOARD });
    const answer = readBoard();
    if (succeeds) await expect(answer).resolves.toEqual(BOARD);
    else await expect(answer).rejects.toMatchObject({ status });
  });

  it('fails with “Not signed in.” and sends nothing without an ID token', async () => {
    signOutFakeSession();
    await expect(request(contract.postLantern, { body: { lit: true } })).rejects.toThrow(
      'Not signed in.',
    );
    await expect(readBoard()).rejects.toThrow('Not signed in.');
    expect(service.requests).toEqual([]);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
  ])('fails a success with %s', async (_, text) => {
    service.on('GET', '/lanterns', { status: 200, text });
    await expect(readBoard()).rejects.toThrow(SyntaxError);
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

  it('passes a network failure on unchanged', async () => {
    const lost = new TypeError('Network request failed');
    service.failOnce('GET', '/lanterns', lost);
    await expect(readBoard()).rejects.toBe(lost);
  });
});

describe('conditional reads', () => {
  afterEach(forgetServiceAnswers);

  const tagsSent = () =>
    service.requestsTo('GET', '/lanterns').map((sent) => sent.headers['if-none-match']);

  it('asks with the last entity tag and hands back what it holds on 304', async () => {
    service.once('GET', '/lanterns', { body: BOARD, headers: { etag: '"v1"' } });
    service.once('GET', '/lanterns', { status: 304, text: '' });
    await readBoard();
    await expect(readBoard()).resolves.toEqual(BOARD);
    expect(tagsSent()).toEqual([undefined, '"v1"']);
  });

  it('takes a changed answer and its new tag in place of the held one', async () => {
    const later = { mine: { lit: false }, lanterns: [] };
    service.once('GET', '/lanterns', { body: BOARD, headers: { etag: '"v1"' } });
    service.once('GET', '/lanterns', { body: later, headers: { etag: '"v2"' } });
    service.once('GET', '/lanterns', { status: 304, text: '' });
    await readBoard();
    await expect(readBoard()).resolves.toEqual(later);
    await expect(readBoard()).resolves.toEqual(later);
    expect(tagsSent()).toEqual([undefined, '"v1"', '"v2"']);
  });

  it.each([
    ['the service sends no tag', () => undefined],
    ['the parent signed out in between', forgetServiceAnswers],
  ])('asks plainly when %s', async (_, between) => {
    service.once('GET', '/lanterns', {
      body: BOARD,
      ...(between === forgetServiceAnswers ? { headers: { etag: '"v1"' } } : {}),
    });
    service.once('GET', '/lanterns', { body: BOARD });
    await readBoard();
    between();
    await readBoard();
    expect(tagsSent()).toEqual([undefined, undefined]);
  });

  it('holds the latest reads only, so a long session does not grow without end', async () => {
    service.on('GET', /^\/journal/, (sent) => ({
      body: { entries: [], more: false },
      headers: { etag: `"${sent.path}"` },
    }));
    const readPage = (before: number) =>
      request(contract.getJournal, { query: { kind: 'entry', before: String(before) } });
    for (let page = 0; page <= MOST_HELD_READS; page += 1) await readPage(page);
    await readPage(0);
    await readPage(MOST_HELD_READS);
    const [first, latest] = service.requests.slice(-2);
    expect(first?.headers['if-none-match']).toBeUndefined();
    expect(latest?.headers['if-none-match']).toBe(
      `"/journal?kind=entry&before=${MOST_HELD_READS}"`,
    );
  });

  it('never sends a tag with a write', async () => {
    service.once('GET', '/profile', { body: { firstName: 'Ada' }, headers: { etag: '"p1"' } });
    service.once('PUT', '/profile', { body: { firstName: 'Ada' } });
    await request(contract.getProfile);
    await request(contract.putProfile, { body: { firstName: 'Ada' } });
    expect(service.requestsTo('PUT', '/profile')[0]?.headers['if-none-match']).toBeUndefined();
  });
});
