import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../../test/deferred';
import { ServiceError } from './client';
import { useAction, type ActionOptions } from './useAction';

function showAction(notice?: string) {
  const view = renderHook(() => useAction());
  if (notice !== undefined) act(() => view.result.current.setNotice(notice));
  return view;
}

describe('run', () => {
  it('holds busy while the action runs, and clears it and the old notice when it succeeds', async () => {
    const { result } = showAction('An old failure.');
    const action = deferred();
    let succeeded: Promise<boolean> = Promise.resolve(false);
    act(() => void (succeeded = result.current.run(() => action.promise)));
    expect(result.current).toMatchObject({ busy: true, notice: undefined });
    await act(async () => action.resolve());
    await expect(succeeded).resolves.toBe(true);
    expect(result.current).toMatchObject({ busy: false, notice: undefined });
  });

  it.each<[string, unknown, ActionOptions, string]>([
    ['a refusal', new ServiceError(503, '/profile'), {}, 'API 503 on /profile'],
    ['a failure with no message', 'UserNotFoundException', {}, 'UserNotFoundException'],
    [
      'a failure with words of the screen’s own',
      new TypeError('Network request failed'),
      { failure: 'We couldn’t start the page just now — please try again.' },
      'We couldn’t start the page just now — please try again.',
    ],
    [
      'a refusal without a sentence, with words of the screen’s own',
      new ServiceError(500, '/stories'),
      { failure: 'We couldn’t start the page just now — please try again.' },
      'We couldn’t start the page just now — please try again.',
    ],
    [
      'the service’s own sentence over the screen’s words',
      new ServiceError(400, '/letters', 'A letter can be up to 1000 characters.'),
      { failure: 'We couldn’t send it just now.' },
      'A letter can be up to 1000 characters.',
    ],
  ])('shows %s in the notice and clears busy', async (_, failure, options, notice) => {
    const { result } = showAction();
    let succeeded = true;
    await act(async () => {
      succeeded = await result.current.run(() => Promise.reject(failure), options);
    });
    expect(succeeded).toBe(false);
    expect(result.current).toMatchObject({ busy: false, notice });
  });

  it('keeps the notice standing while the action runs when asked', async () => {
    const { result } = showAction('Still to be read.');
    const action = deferred();
    act(() => void result.current.run(() => action.promise, { keepNotice: true }));
    expect(result.current).toMatchObject({ busy: true, notice: 'Still to be read.' });
    await act(async () => action.resolve());
    expect(result.current.notice).toBe('Still to be read.');
  });

  it.each([
    ['success', () => Promise.resolve(), true],
    ['failure', () => Promise.reject(new Error('Try again later.')), false],
  ])('after a %s, with the screen to be left, holds busy: %p', async (_, action, staysBusy) => {
    const { result } = showAction();
    await act(async () => void (await result.current.run(action, { leavesOnSuccess: true })));
    expect(result.current.busy).toBe(staysBusy);
  });

  it('runs actions side by side, and the first to end clears busy', async () => {
    const { result } = showAction();
    const first = deferred();
    const second = deferred();
    act(() => {
      void result.current.run(() => first.promise);
      void result.current.run(() => second.promise);
    });
    await act(async () => second.reject(new Error('Invalid code.')));
    expect(result.current).toMatchObject({ busy: false, notice: 'Invalid code.' });
    await act(async () => first.resolve());
    expect(result.current).toMatchObject({ busy: false, notice: 'Invalid code.' });
  });
});
