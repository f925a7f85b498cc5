import type { GriefDay } from '@nimbrel/protocol';
import { screen } from '@testing-library/react-native';
import { setupFakeService } from '../../test/fakeService';
import { settle } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { colors } from '../kit';
import { GriefHistory } from './GriefHistory';

const service = setupFakeService();

const READ = '/grief?days=30';
const TITLE = 'The weather of your days';

async function showHistory(reply: Parameters<typeof service.on>[2]) {
  service.on('GET', READ, reply);
  renderScreen(<GriefHistory />);
  await settle();
}

it('shows a dot a day in the service’s order, in the level’s colour, over the day of the month', async () => {
  const days: GriefDay[] = Array.from({ length: 30 }, (_, index) => ({
    date: `2026-03-${String(index + 1).padStart(2, '0')}`,
    level: (index % 5) + 1,
  }));
  await showHistory({ body: { today: '2026-03-30', days } });
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
  const dots = screen.getAllByRole('img');
  expect(dots).toHaveLength(30);
  expect(screen.getAllByTestId('grief-dot')).toHaveLength(30);
  expect(
    dots.slice(0, 3).map((dot) => dot.props.accessibilityLabel ?? dot.props['aria-label']),
  ).toEqual(['2026-03-01: Gentle', '2026-03-02: Some clouds', '2026-03-03: Grey']);
  expect(screen.getByRole('img', { name: '2026-03-07: Some clouds' })).toHaveTextContent('07');
  expect(
    screen.getByText('Heavy days and gentler ones sit side by side — both belong.'),
  ).toBeOnTheScreen();
  expect(service.requests).toHaveLength(1);
});

it.each([
  [2, colors.cloudPink],
  [5, colors.duskViolet],
  [0, colors.lanternGlow],
])('draws a day of level %p in %p', async (level, color) => {
  await showHistory({ body: { today: '2026-03-07', days: [{ date: '2026-03-07', level }] } });
  expect(screen.getByTestId('grief-dot')).toHaveStyle({ backgroundColor: color });
});

it.each([
  ['an empty history', { body: { today: '2026-03-07', days: [] } }],
  ['a failed read', { status: 503 }],
])('shows nothing at all for %s, not even its title', async (_, reply) => {
  await showHistory(reply);
  expect(screen.toJSON()).toBeNull();
});
