import { act, renderHook } from '@testing-library/react-native';
import { useDelays, useRepeating } from './timers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('repeats the latest callback while shown, and stops when the screen goes away', () => {
  const ticks: string[] = [];
  const { rerender, unmount } = renderHook(
    ({ name }: { name: string }) => useRepeating(10_000, () => ticks.push(name)),
    {
      initialProps: { name: 'first' },
    },
  );
  act(() => jest.advanceTimersByTime(10_000));
  rerender({ name: 'second' });
  act(() => jest.advanceTimersByTime(10_000));
  unmount();
  act(() => jest.advanceTimersByTime(30_000));
  expect(ticks).toEqual(['first', 'second']);
});

it('does not repeat while inactive', () => {
  const tick = jest.fn();
  renderHook(() => useRepeating(1_000, tick, false));
  act(() => jest.advanceTimersByTime(5_000));
  expect(tick).not.toHaveBeenCalled();
});

it('runs a delay once, unless stopped or the screen has gone', () => {
  const ran: string[] = [];
  const { result, unmount } = renderHook(() => useDelays());
  act(() => {
    result.current(500, () => ran.push('kept'));
    const stop = result.current(500, () => ran.push('stopped'));
    stop();
    result.current(2_000, () => ran.push('after leaving'));
  });
  act(() => jest.advanceTimersByTime(1_000));
  unmount();
  act(() => jest.advanceTimersByTime(5_000));
  expect(ran).toEqual(['kept']);
});
