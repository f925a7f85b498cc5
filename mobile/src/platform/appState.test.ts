import { AppState, type AppStateStatus } from 'react-native';
import { onLeaveForeground, onReturnToForeground } from './appState';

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

it('reports each move into the background, not a passing inactive moment', () => {
  let report: (next: AppStateStatus) => void = () => undefined;
  jest.mocked(AppState.addEventListener).mockImplementationOnce((_, handler) => {
    report = handler;
    return { remove: jest.fn() };
  });
  const leaves = jest.fn();
  onLeaveForeground(leaves);
  for (const next of ['inactive', 'active', 'background', 'active', 'background'] as const) {
    report(next);
  }
  expect(leaves).toHaveBeenCalledTimes(2);
});
