import type { ReceivedLetter } from '@nimbrel/protocol';
import { screen } from '@testing-library/react-native';
import { setupFakeService } from '../../test/fakeService';
import { press, settle } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { LettersToYouScreen } from './LettersToYouScreen';

const service = setupFakeService();

const READ = '/letters/received';

const letter = (fields: Partial<ReceivedLetter>): ReceivedLetter => ({
  letterId: 'l-1',
  text: 'I remember her laugh.',
  childName: 'Juniper',
  occasion: 'birthday',
  deliveredOn: '2026-03-07',
  ...fields,
});

async function showLetters() {
  const onBack = jest.fn();
  renderScreen(<LettersToYouScreen onBack={onBack} />);
  await settle();
  return { onBack };
}

describe('the letters kept for the parent', () => {
  it('shows each in the service’s order, with its day, its writer as given, and whether it was marked', async () => {
    service.on('GET', READ, {
      body: {
        letters: [
          letter({
            letterId: 'l-2',
            text: 'We think of Eli.',
            childName: 'Eli',
            occasion: 'angelversary',
            deliveredOn: '2026-04-02',
            authorFirstName: 'rosa',
          }),
          letter({ acknowledged: true }),
        ],
      },
    });
    await showLetters();
    const headings = screen.getAllByText(/’s (birthday|remembrance day) · /);
    expect(headings.map((line) => line.props.children)).toEqual([
      'Eli’s remembrance day · April 2, 2026',
      'Juniper’s birthday · March 7, 2026',
    ]);
    expect(screen.getByText('— rosa')).toBeOnTheScreen();
    expect(screen.getByText('They’ll know it reached you.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'This reached me' })).toHaveLength(1);
  });

  it('thanks a writer from here too, once, and keeps the mark when the service fails', async () => {
    service.on('GET', READ, { body: { letters: [letter({})] } });
    service.failOnce('POST', '/letters/l-1/ack');
    await showLetters();
    press('This reached me');
    await settle();
    expect(screen.getByText('They’ll know it reached you.')).toBeOnTheScreen();
    expect(service.requestsTo('POST', '/letters/l-1/ack')).toHaveLength(1);
  });

  it.each([
    ['no letters yet', () => service.on('GET', READ, { body: { letters: [] } })],
    ['a read that failed', () => service.failOnce('GET', READ)],
  ])('says gently where letters will be kept, after %s', async (_, arrange) => {
    arrange();
    await showLetters();
    expect(screen.getByText(/their letter will be kept here after the day/)).toBeOnTheScreen();
    expect(screen.queryByText('One moment…')).toBeNull();
  });

  it('goes back', async () => {
    service.on('GET', READ, { body: { letters: [] } });
    const { onBack } = await showLetters();
    press('← Back');
    expect(onBack).toHaveBeenCalled();
  });
});
