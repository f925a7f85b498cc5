import { setupFakeService } from '../../test/fakeService';
import { advance, press, settle } from '../../test/interactions';
import { answerEveryRead, showOpenApp } from '../../test/openApp';

const service = setupFakeService();

const reads = (path: string) => service.requestsTo('GET', path).length;

beforeEach(() => {
  jest.useFakeTimers();
  answerEveryRead(service);
});
afterEach(() => jest.useRealTimers());

it('reads the lantern board once at start, for every tab that shows it', async () => {
  await showOpenApp();
  press('Lantern');
  await settle();
  expect(reads('/lanterns')).toBe(1);
  expect(reads('/reachouts')).toBe(1);
});

it('rests the Lantern boards while another tab is in front, and reads them at once on return', async () => {
  await showOpenApp();
  press('Lantern');
  await settle();
  await advance(10_000);
  expect([reads('/lanterns'), reads('/reachouts')]).toEqual([2, 2]);

  press('Journal');
  await settle();
  await advance(10 * 60_000);
  expect([reads('/lanterns'), reads('/reachouts')]).toEqual([2, 2]);

  press('Lantern');
  await settle();
  expect([reads('/lanterns'), reads('/reachouts')]).toEqual([3, 3]);
  await advance(10_000);
  expect([reads('/lanterns'), reads('/reachouts')]).toEqual([4, 4]);
});

it('rests the hard-day cards while Home is out of sight', async () => {
  await showOpenApp();
  expect(reads('/harddays/today')).toBe(1);
  press('Profile');
  await settle();
  await advance(10 * 60_000);
  expect(reads('/harddays/today')).toBe(1);
});
