import { act, renderHook } from '@testing-library/react-native';
import { returnToForeground, sendToBackground } from '../../test/fakeAppState';
import { usePoll } from './usePoll';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('polls at once, then with the latest callback every interval, until the screen goes away', () => {
  const polls: string[] = [];
  const { rerender, unmount } = renderHook(
    ({ name }: { name: string }) => usePoll(10_000, () => polls.push(name)),
    { initialProps: { name: 'first' } },
  );
  expect(polls).toEqual(['first']);
  rerender({ name: 'second' });
  act(() => jest.advanceTimersByTime(9_999));
  expect(polls).toEqual(['first']);
  act(() => jest.advanceTimersByTime(1));
  expect(polls).toEqual(['first', 'second']);
  unmount();
  act(() => jest.advanceTimersByTime(60_000));
  expect(polls).toEqual(['first', 'second']);
});

describe('out of sight', () => {
  it('rests while the app is in the background and polls at once on its return', () => {
    const polls: number[] = [];
    renderHook(() => usePoll(10_000, () => polls.push(Date.now())));
    expect(polls).toHaveLength(1);
    sendToBackground();
    act(() => jest.advanceTimersByTime(60_000));
    expect(polls).toHaveLength(1);
    returnToForeground();
    expect(polls).toHaveLength(2);
    act(() => jest.advanceTimersByTime(9_999));
    expect(polls).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(polls).toHaveLength(3);
  });
});
