import type { HardDayBundle } from '@nimbrel/protocol';
import { screen } from '@testing-library/react-native';
import { foregroundListeners, returnToForeground } from '../../test/fakeAppState';
import { setupFakeService } from '../../test/fakeService';
import { advance, press, settle } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { HardDayCards } from './HardDayCards';
import { HARD_DAYS_POLL_MS } from './useHardDays';

const service = setupFakeService();

const READ = '/harddays/today';
const RECEIVED = 'They’ll know it reached you.';

const bundle = (fields: Partial<HardDayBundle> = {}): HardDayBundle => ({
  date: '2026-03-07',
  childName: 'Juniper',
  occasion: 'birthday',
  occasionLine: 'Today is Juniper’s birthday.',
  letters: [],
  candleCount: 0,
  ...fields,
});

const arrange = (...bundles: HardDayBundle[]) => service.on('GET', READ, { body: { bundles } });
const reads = () => service.requestsTo('GET', READ).length;

async function showCards(...bundles: HardDayBundle[]) {
  arrange(...bundles);
  const view = renderScreen(<HardDayCards />);
  await settle();
  return view;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a card', () => {
  it.each([
    ['the service’s line', 'Today we remember Juniper.', 'Today we remember Juniper.'],
    ['an empty line', '', 'Thinking of Juniper today.'],
    ['no line', undefined, 'Thinking of Juniper today.'],
  ])('is headed by %s', async (_, occasionLine, headline) => {
    await showCards(bundle({ occasionLine }));
    expect(screen.getByText(headline)).toBeOnTheScreen();
    expect(screen.getByText('We’re holding this day with you.')).toBeOnTheScreen();
  });

  it.each([
    [true, '— Rosa, a parent here'],
    [false, '— Rosa'],
    [undefined, '— Rosa'],
  ])('signs a note with fromParent %p as %p', async (fromParent, signature) => {
    await showCards(
      bundle({ note: { text: 'We remember with you.', author: 'Rosa', fromParent } }),
    );
    expect(screen.getByText('We remember with you.')).toBeOnTheScreen();
    expect(screen.getByText(signature)).toBeOnTheScreen();
  });

  it.each([
    [0, undefined],
    [1, 'A candle was lit for Juniper overnight.'],
    [2, '2 candles were lit for Juniper overnight.'],
    [17, '17 candles were lit for Juniper overnight.'],
  ])('with %p candles says %p', async (candleCount, line) => {
    await showCards(bundle({ candleCount }));
    if (line === undefined) expect(screen.queryByText(/overnight/)).toBeNull();
    else expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows each letter, signed when its writer left a name, each to be acknowledged', async () => {
    await showCards(
      bundle({
        letters: [
          { letterId: 'l-1', text: 'I remember her laugh.', authorFirstName: 'Oren' },
          { letterId: 'l-2', text: 'Thinking of you all day.' },
          { letterId: 'l-3', text: 'With love.', authorFirstName: '' },
        ],
      }),
      bundle({
        childName: 'Sol',
        occasion: 'angelversary',
        occasionLine: 'Today we remember Sol.',
      }),
    );
    expect(screen.getByText('I remember her laugh.')).toBeOnTheScreen();
    expect(screen.getByText('Thinking of you all day.')).toBeOnTheScreen();
    expect(screen.getAllByText(/^— /).map((line) => line.props.children)).toEqual(['— Oren']);
    expect(screen.getAllByRole('button', { name: 'This reached me' })).toHaveLength(3);
    expect(screen.getByText('Today we remember Sol.')).toBeOnTheScreen();
  });

  it('shows nothing while no bundle is held', async () => {
    const view = await showCards();
    expect(view.toJSON()).toBeNull();
  });
});

describe('acknowledging a letter', () => {
  it('changes its link at once, for good, and tells the service once, even when that fails', async () => {
    await showCards(
      bundle({
        letters: [
          { letterId: 'l-1', text: 'I remember her laugh.' },
          { letterId: 'l-2', text: 'With love.' },
        ],
      }),
    );
    service.failOnce('POST', '/letters/l-1/ack');
    press('This reached me', 0);
    expect(screen.getByText(RECEIVED)).toBeOnTheScreen();
    await settle();
    expect(screen.getAllByRole('button', { name: 'This reached me' })).toHaveLength(1);
    expect(screen.getByText(RECEIVED)).toBeOnTheScreen();
    await advance(HARD_DAYS_POLL_MS);
    expect(screen.getByText(RECEIVED)).toBeOnTheScreen();
    expect(service.requests.filter((request) => request.method === 'POST')).toMatchObject([
      { path: '/letters/l-1/ack', body: {} },
    ]);
  });

  it('shows a letter marked in an earlier run as reached, with no link to mark it again', async () => {
    await showCards(
      bundle({
        letters: [
          { letterId: 'l-1', text: 'I remember her laugh.', acknowledged: true },
          { letterId: 'l-2', text: 'With love.' },
        ],
      }),
    );
    expect(screen.getAllByText(RECEIVED)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'This reached me' })).toHaveLength(1);
  });
});

describe('refreshing', () => {
  it('reads again every 120 000 ms and on each return to the foreground', async () => {
    await showCards();
    expect(reads()).toBe(1);
    arrange(bundle({ occasionLine: 'Today is Juniper’s birthday.' }));
    returnToForeground();
    await settle();
    expect(reads()).toBe(2);
    expect(screen.getByText('Today is Juniper’s birthday.')).toBeOnTheScreen();

    arrange(bundle({ occasionLine: 'Still Juniper’s day.' }));
    await advance(HARD_DAYS_POLL_MS - 1);
    expect(reads()).toBe(2);
    await advance(1);
    expect(reads()).toBe(3);
    expect(screen.getByText('Still Juniper’s day.')).toBeOnTheScreen();
    expect(screen.queryByText('Today is Juniper’s birthday.')).toBeNull();
  });

  it('keeps the cards it showed when a read fails', async () => {
    await showCards(bundle());
    service.once('GET', READ, { status: 503 });
    await advance(HARD_DAYS_POLL_MS);
    service.failOnce('GET', READ);
    returnToForeground();
    await settle();
    expect(reads()).toBe(3);
    expect(screen.getByText('Today is Juniper’s birthday.')).toBeOnTheScreen();
  });

  it('stops when the cards go away, with a read still open', async () => {
    arrange();
    service.holdOnce('GET', READ);
    const view = renderScreen(<HardDayCards />);
    expect(foregroundListeners()).toBeGreaterThan(0);
    view.unmount();
    expect(foregroundListeners()).toBe(0);
    returnToForeground();
    await advance(HARD_DAYS_POLL_MS * 3);
    expect(reads()).toBe(1);
  });
});
