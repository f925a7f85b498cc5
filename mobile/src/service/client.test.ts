import { FAKE_ID_TOKEN, setupFakeService, signOutFakeSession } from '../../test/fakeService';
import { apiDelete, apiGet, apiPost, apiPut, ServiceError } from './client';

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
  it('refuses with a ServiceError that names the path as given, query included', async () => {
    service.on('GET', '/grief?days=1', { status: 503, body: { message: 'Resting.' } });
    const failure = await apiGet('/grief?days=1', true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ message: 'API 503 on /grief?days=1', status: 503 });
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
