import { useQueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { setupFakeService } from '../../test/fakeService';
import { WithQueryCache } from '../../test/renderScreen';
import { useLanternState } from './useLanternState';

const service = setupFakeService();

const board = (lit: boolean) => ({ body: { mine: { lit }, lanterns: [] } });

function showLantern() {
  const view = renderHook(() => ({ lantern: useLanternState(), cache: useQueryClient() }), {
    wrapper: WithQueryCache,
  });
  const readBoard = () =>
    act(async () => {
      await view.result.current.cache.refetchQueries();
    });
  return { view, readBoard, lit: () => view.result.current.lantern.lanternLit };
}

describe('a tap against the board’s reads', () => {
  it('stands against a read begun before it, however late that read answers', async () => {
    service.once('GET', '/lanterns', board(false));
    const { view, lit } = showLantern();
    await waitFor(() => expect(service.requestsTo('GET', '/lanterns')).toHaveLength(1));
    const poll = service.holdOnce('GET', '/lanterns');
    void view.result.current.cache.refetchQueries();
    await waitFor(() => expect(service.requestsTo('GET', '/lanterns')).toHaveLength(2));
    service.once('POST', '/lantern', { body: { lit: true } });
    await act(async () => view.result.current.lantern.onToggleLantern());
    // The poll left before the tap and says what the service held then.
    await act(async () => poll.release(board(false)));
    expect(lit()).toBe(true);
  });

  it('stands against a read that left while the service was storing it', async () => {
    service.once('GET', '/lanterns', board(false));
    const { view, lit } = showLantern();
    await waitFor(() => expect(service.requestsTo('GET', '/lanterns')).toHaveLength(1));
    const stored = service.holdOnce('POST', '/lantern');
    act(() => view.result.current.lantern.onToggleLantern());
    service.once('GET', '/lanterns', board(false));
    await act(async () => void (await view.result.current.cache.refetchQueries()));
    expect(lit()).toBe(true);
    await act(async () => stored.release({ body: { lit: true } }));
    expect(lit()).toBe(true);
  });

  it('gives way to a read begun after the service stored it', async () => {
    service.once('GET', '/lanterns', board(false));
    service.once('POST', '/lantern', { body: { lit: true } });
    const { view, readBoard, lit } = showLantern();
    await waitFor(() => expect(service.requestsTo('GET', '/lanterns')).toHaveLength(1));
    await act(async () => view.result.current.lantern.onToggleLantern());
    expect(lit()).toBe(true);
    // The lantern rested by itself, or was put out on another device.
    service.once('GET', '/lanterns', board(false));
    await readBoard();
    expect(lit()).toBe(false);
  });
});
