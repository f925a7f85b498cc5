import { AppState, type AppStateStatus } from 'react-native';
import { onForegroundChange, onReturnToForeground } from './appState';

// Every other test file runs with the fake of test/fakeAppState; this one tests the real module.
jest.unmock('./appState');

it('reports each return to the foreground, once, until stopped', () => {
  const remove = jest.fn();
  let report: (next: AppStateStatus) => void = () => undefined;
  jest.mocked(AppState.addEventListener).mockImplementationOnce((_, handler) => {
    report = handler;
    return { remove };
  });
  const returns = jest.fn();
  const stop = onReturnToForeground(returns);

  for (const next of ['background', 'active', 'active', 'inactive', 'active'] as const) {
    report(next);
  }
  expect(returns).toHaveBeenCalledTimes(2);
  stop();
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});

it('reports each move between foreground and background, once each way', () => {
  let report: (next: AppStateStatus) => void = () => undefined;
  jest.mocked(AppState.addEventListener).mockImplementationOnce((_, handler) => {
    report = handler;
    return { remove: jest.fn() };
  });
  const moves: boolean[] = [];
  onForegroundChange((inForeground) => moves.push(inForeground));
  for (const next of ['active', 'background', 'inactive', 'active', 'active'] as const) {
    report(next);
  }
  expect(moves).toEqual(AppState.currentState === 'active' ? [false, true] : [true, false, true]);
});
