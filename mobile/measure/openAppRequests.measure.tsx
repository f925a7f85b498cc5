import { screen } from '@testing-library/react-native';
import { setupFakeService } from '../test/fakeService';
import { advance, press, settle } from '../test/interactions';
import { answerEveryRead, showOpenApp } from '../test/openApp';

// How many requests an open app sends in ten minutes on each tab, the parent only looking:
// fake timers against the fake service, every read answered at once. Run with
// `npm run measure:requests -w mobile`; it prints a table and judges nothing.

const service = setupFakeService();

const TEN_MINUTES = 10 * 60 * 1000;
const TABS = ['Home', 'Lantern', 'Journal', 'Conversations', 'Profile'] as const;

beforeEach(() => {
  jest.useFakeTimers();
  answerEveryRead(service);
});
afterEach(() => jest.useRealTimers());

function countByPath(from: number): Map<string, number> {
  const counts = new Map<string, number>();
  for (const request of service.requests.slice(from)) {
    const name = `${request.method} ${request.path.replace(/\?.*/, '')}`;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

it('counts the requests of ten minutes on each tab', async () => {
  await showOpenApp();
  const lines = [`at start: ${service.requests.length} requests`];
  const atStart = countByPath(0);
  lines.push(`  ${[...atStart].map(([path, count]) => `${path} ×${count}`).join(', ')}`);
  for (const tab of TABS) {
    press(tab);
    await settle();
    // Every tab's own first reads are behind it: what follows is what staying costs.
    const from = service.requests.length;
    for (let minute = 0; minute < 10; minute += 1) await advance(TEN_MINUTES / 10);
    const counts = countByPath(from);
    const total = [...counts.values()].reduce((sum, count) => sum + count, 0);
    const detail = [...counts].map(([path, count]) => `${path} ×${count}`).join(', ');
    lines.push(`${tab.padEnd(13)} ${String(total).padStart(4)} requests  ${detail}`);
  }
  expect(screen.getByRole('button', { name: 'Profile' })).toBeOnTheScreen();
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
