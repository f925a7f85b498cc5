import type { GriefAnswer } from '@nimbrel/protocol';
import { screen } from '@testing-library/react-native';
import { setupFakeService } from '../../test/fakeService';
import { choose, settle, tap } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { GRIEF_LEVELS } from '../vocabulary';
import { GriefMeterCard } from './GriefMeterCard';
import { levelColor } from './levelColor';

const service = setupFakeService();

const TODAY = '2026-03-07';
const READ = '/grief?days=1';
const answer = (days: GriefAnswer['days']): GriefAnswer => ({ today: TODAY, days });

/** The names of the weather shown as chosen. */
const chosen = () =>
  GRIEF_LEVELS.map(({ label }) => label).filter(
    (label) => screen.queryByRole('radio', { name: label, checked: true }) !== null,
  );
const noted = () => screen.queryByText('Noted, gently.');
const notToday = () => screen.queryByRole('button', { name: 'Not today' });
const saves = () => service.bodiesTo('PUT', '/grief');

async function showMeter() {
  renderScreen(<GriefMeterCard />);
  await settle();
}

beforeEach(() => service.on('PUT', '/grief', { body: {} }));

describe('the first read', () => {
  it('shows the level stored today, in its colour, without the note or "Not today"', async () => {
    service.on('GET', READ, { body: answer([{ date: TODAY, level: 4 }]) });
    await showMeter();
    expect(chosen()).toEqual(['Heavy']);
    expect(screen.getByRole('radio', { name: 'Heavy' })).toHaveStyle({
      borderColor: levelColor(4),
      backgroundColor: 'rgba(255,255,255,0.08)',
    });
    expect(noted()).toBeNull();
    expect(notToday()).toBeNull();
    expect(saves()).toEqual([]);
  });

  it.each([
    ['holds only another day', { body: answer([{ date: '2026-03-06', level: 5 }]) }],
    ['holds no day', { body: answer([]) }],
    ['fails', { status: 503 }],
  ])('that %s leaves nothing chosen and offers "Not today"', async (_, reply) => {
    service.on('GET', READ, reply);
    await showMeter();
    expect(screen.getByText('How heavy is today?')).toBeOnTheScreen();
    expect(chosen()).toEqual([]);
    expect(notToday()).toBeOnTheScreen();
  });

  it('gives way to a tap made before it answered', async () => {
    const read = service.holdOnce('GET', READ);
    await showMeter();
    await tapChoice('Grey');
    read.release({ body: answer([{ date: TODAY, level: 5 }]) });
    await settle();
    expect(chosen()).toEqual(['Grey']);
    expect(noted()).toBeOnTheScreen();
    expect(saves()).toEqual([{ level: 3 }]);
  });
});

describe('a tap', () => {
  beforeEach(() => service.on('GET', READ, { body: answer([]) }));

  it('chooses the level and notes it before the save is answered; another tap moves it', async () => {
    await showMeter();
    const save = service.holdOnce('PUT', '/grief');
    choose('Some clouds');
    expect(chosen()).toEqual(['Some clouds']);
    expect(noted()).toBeOnTheScreen();
    expect(notToday()).toBeNull();
    save.release();
    await settle();
    choose('Storming');
    await settle();
    choose('Storming');
    await settle();
    expect(chosen()).toEqual(['Storming']);
    expect(noted()).toBeOnTheScreen();
    expect(saves()).toEqual([{ level: 2 }, { level: 5 }, { level: 5 }]);
  });

  it('that fails to save takes the note back, keeps the level, and is not retried', async () => {
    await showMeter();
    service.once('PUT', '/grief', { status: 500 });
    await tapChoice('Heavy');
    expect(chosen()).toEqual(['Heavy']);
    expect(noted()).toBeNull();
    expect(notToday()).toBeNull();
    expect(saves()).toEqual([{ level: 4 }]);
  });

  it('leaves a later tap noted when an earlier save fails after it', async () => {
    await showMeter();
    const first = service.holdOnce('PUT', '/grief');
    choose('Gentle');
    await tapChoice('Grey');
    first.fail();
    await settle();
    expect(chosen()).toEqual(['Grey']);
    expect(noted()).toBeOnTheScreen();
  });
});

it('"Not today" puts the meter away and stores nothing', async () => {
  service.on('GET', READ, { body: answer([]) });
  await showMeter();
  await tap('Not today');
  expect(screen.queryByText('How heavy is today?')).toBeNull();
  expect(screen.queryAllByRole('radio')).toEqual([]);
  expect(service.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([`GET ${READ}`]);
});

async function tapChoice(label: string) {
  choose(label);
  await settle();
}
