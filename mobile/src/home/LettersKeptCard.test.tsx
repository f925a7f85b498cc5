import { screen } from '@testing-library/react-native';
import { returnToForeground } from '../../test/fakeAppState';
import { setupFakeService } from '../../test/fakeService';
import { advance, press, settle } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { LettersKeptCard } from './LettersKeptCard';
import { HARD_DAYS_POLL_MS } from './useHardDays';

const service = setupFakeService();

const READ = '/letters/received';
const letter = (letterId: string) => ({
  letterId,
  text: 'With love.',
  childName: 'Juniper',
  occasion: 'birthday',
  deliveredOn: '2026-03-07',
});

describe('the way to the letters kept', () => {
  it.each([
    [[letter('l-1')], 'Letters to you. One letter is kept for you.'],
    [[letter('l-1'), letter('l-2')], 'Letters to you. 2 letters are kept for you.'],
  ])('counts what is kept and opens it', async (letters, label) => {
    service.on('GET', READ, { body: { letters } });
    const onOpen = jest.fn();
    renderScreen(<LettersKeptCard onOpen={onOpen} />);
    await settle();
    press(label);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('counts again when the app comes back to the foreground', async () => {
    service.once('GET', READ, { body: { letters: [] } });
    service.on('GET', READ, { body: { letters: [letter('l-1')] } });
    renderScreen(<LettersKeptCard onOpen={jest.fn()} />);
    await settle();
    expect(screen.queryByText(/Letters to you/)).toBeNull();
    returnToForeground();
    await settle();
    expect(screen.getByText('One letter is kept for you.')).toBeOnTheScreen();
  });

  it('counts again on the hard-day cards’ timer, and not before it', async () => {
    jest.useFakeTimers();
    try {
      service.once('GET', READ, { body: { letters: [letter('l-1')] } });
      service.on('GET', READ, { body: { letters: [letter('l-1'), letter('l-2')] } });
      renderScreen(<LettersKeptCard onOpen={jest.fn()} />);
      await settle();
      expect(screen.getByText('One letter is kept for you.')).toBeOnTheScreen();
      await advance(HARD_DAYS_POLL_MS - 1);
      expect(screen.getByText('One letter is kept for you.')).toBeOnTheScreen();
      await advance(1);
      expect(screen.getByText('2 letters are kept for you.')).toBeOnTheScreen();
      expect(service.requests.filter((request) => request.path === READ)).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['no letters', () => service.on('GET', READ, { body: { letters: [] } })],
    ['a failed read', () => service.failOnce('GET', READ)],
  ])('shows nothing for %s', async (_, arrange) => {
    arrange();
    renderScreen(<LettersKeptCard onOpen={jest.fn()} />);
    await settle();
    expect(screen.queryByText(/Letters to you/)).toBeNull();
  });
});
