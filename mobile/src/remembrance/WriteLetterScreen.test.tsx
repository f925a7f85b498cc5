import type { LetterInvite } from '@nimbrel/protocol';
import { act, screen } from '@testing-library/react-native';
import { setupFakeService } from '../../test/fakeService';
import { button, press, settle, tap, type } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { WriteLetterScreen } from './WriteLetterScreen';

const service = setupFakeService();

const INVITE: LetterInvite = {
  inviteId: 'inv-7',
  recipientFirstName: 'Mirabet',
  childName: 'Juniper',
  occasion: 'birthday',
  childAbout: 'Loved the desert after rain.',
  childFavorites: 'Kites, thunderstorms',
};

const LETTER_FIELD = 'Dear Mirabet…';
const CRISIS_LINE =
  'And if today feels heavy for you too — the 988 Lifeline listens. Call or text 988, any hour. You matter to the people you show up for.';
const THANKS = 'Thank you. Your letter will be waiting for Mirabet.';

function showLetter(invite: LetterInvite = INVITE) {
  const onDone = jest.fn();
  const view = renderScreen(<WriteLetterScreen invite={invite} onDone={onDone} />);
  return { onDone, view };
}

const texts = () => screen.getAllByText(/./).map((text) => text.props.children);
const textOf = (children: unknown) => (Array.isArray(children) ? children.join('') : children);

it('tells whose day it is and what helps, with nothing loaded', () => {
  const { onDone } = showLetter();
  expect(screen.getByRole('heading', { name: 'A few kind words' })).toBeOnTheScreen();
  expect(texts().map(textOf)).toEqual([
    '← Back',
    'A few kind words',
    'Juniper’s birthday is coming up. A short letter from you will be waiting for Mirabet that morning.',
    'About Juniper',
    'Loved the desert after rain.',
    'Favorite things: Kites, thunderstorms',
    'What helps',
    'Say their child’s name — parents ache to hear it. Speak from your own road, not advice.',
    'A few sentences is plenty. “I’m thinking of Juniper with you today” is already a gift.',
    'Send',
    'Not this time — that’s okay',
  ]);
  expect(service.requests).toEqual([]);
  press('← Back');
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(service.requests).toEqual([]);
});

it.each(['angelversary', 'remembrance', ''])(
  'calls an occasion of %p a remembrance day',
  (occasion) => {
    showLetter({ ...INVITE, occasion });
    expect(
      screen.getByText(
        'Juniper’s remembrance day is coming up. A short letter from you will be waiting for Mirabet that morning.',
      ),
    ).toBeOnTheScreen();
  },
);

it.each<[string, Partial<LetterInvite>, string[] | undefined]>([
  ['both', {}, ['Loved the desert after rain.', 'Favorite things: Kites, thunderstorms']],
  ['the favourites alone', { childAbout: undefined }, ['Favorite things: Kites, thunderstorms']],
  ['the words about them alone', { childFavorites: undefined }, ['Loved the desert after rain.']],
  ['neither', { childAbout: undefined, childFavorites: undefined }, undefined],
])('with %s, the card about the child holds what the invitation says', (_, fields, lines) => {
  showLetter({ ...INVITE, ...fields });
  const shown = texts().map(textOf);
  const about = shown.indexOf('About Juniper');
  if (lines === undefined) {
    expect(about).toBe(-1);
  } else {
    expect(shown.slice(about + 1, shown.indexOf('What helps'))).toEqual(lines);
  }
});

it.each([
  ['nothing', ''],
  ['spaces', '   '],
  ['spaces, a line break and a tab', ' \n\t '],
])('keeps “Send” disabled for a letter of %s', (_, letter) => {
  showLetter();
  type(LETTER_FIELD, letter);
  expect(button('Send')).toBeDisabled();
  press('Send');
  expect(service.requests).toEqual([]);
});

describe('sending', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['absent', undefined, false],
    ['a text', 'true', false],
  ])(
    'thanks the writer, with the 988 line only when crisis is exactly true (%s)',
    async (_, crisis, lineShown) => {
      const { onDone } = showLetter();
      type(LETTER_FIELD, '  Dear Mirabet,\nthinking of Juniper.  ');
      const answer = service.holdOnce('POST', '/letters');
      await tap('Send');
      expect(button('One moment…')).toBeDisabled();
      await act(async () => answer.release({ status: 201, body: { message: THANKS, crisis } }));

      expect(service.bodiesTo('POST', '/letters')).toEqual([
        { inviteId: 'inv-7', text: '  Dear Mirabet,\nthinking of Juniper.  ' },
      ]);
      expect(screen.getByRole('heading', { name: 'Thank you' })).toBeOnTheScreen();
      expect(screen.getByText(THANKS)).toBeOnTheScreen();
      expect(screen.queryByText(CRISIS_LINE) !== null).toBe(lineShown);
      expect(screen.queryByLabelText(LETTER_FIELD)).toBeNull();
      await tap('Done');
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('thanks with words of its own when the answer brings none', async () => {
    showLetter({ ...INVITE, occasion: 'angelversary' });
    type(LETTER_FIELD, 'With you.');
    service.once('POST', '/letters', { body: {} });
    await tap('Send');
    expect(screen.getByRole('heading', { name: 'Thank you' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your letter will be waiting for Mirabet on the morning of Juniper’s remembrance day. A person here reads every letter before it arrives.',
      ),
    ).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    ['a refusal', () => service.once('POST', '/letters', { status: 500, text: '' })],
    ['a lost network', () => service.failOnce('POST', '/letters')],
  ])('keeps the letter after %s, so it can be sent again, in gentle words', async (_, fail) => {
    showLetter();
    type(LETTER_FIELD, 'With you.');
    fail();
    await tap('Send');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'We couldn’t send it just now — your words are still here, try again in a moment.',
    );
    expect(screen.getByLabelText(LETTER_FIELD)).toHaveDisplayValue('With you.');
    service.once('POST', '/letters', { body: { message: THANKS } });
    await tap('Send');
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
  });
});

describe('the words, kept', () => {
  it('shows the service’s own sentence when it says why it refused', async () => {
    showLetter();
    type(LETTER_FIELD, 'With you.');
    service.once('POST', '/letters', {
      status: 400,
      body: { message: 'A letter can be up to 1000 characters.' },
    });
    await tap('Send');
    expect(screen.getByRole('alert')).toHaveTextContent('A letter can be up to 1000 characters.');
  });

  it('brings the letter back when the screen is opened again, until it is sent', async () => {
    const first = showLetter();
    type(LETTER_FIELD, 'With you tonight.');
    first.view.unmount();
    const second = showLetter();
    await settle();
    expect(screen.getByLabelText(LETTER_FIELD)).toHaveDisplayValue('With you tonight.');
    service.once('POST', '/letters', { body: { message: THANKS } });
    await tap('Send');
    second.view.unmount();
    showLetter();
    await settle();
    expect(screen.getByLabelText(LETTER_FIELD)).toHaveDisplayValue('');
  });
});

describe('declining', () => {
  it.each<[string, () => void]>([
    ['heard', () => service.once('POST', '/letters/invites/inv-7/decline', { body: {} })],
    ['refused', () => service.once('POST', '/letters/invites/inv-7/decline', { status: 500 })],
    ['offline', () => service.failOnce('POST', '/letters/invites/inv-7/decline')],
  ])('closes the screen once the decline has been %s', async (_, arrange) => {
    arrange();
    const { onDone } = showLetter();
    press('Not this time — that’s okay');
    expect(onDone).not.toHaveBeenCalled();
    await settle();
    expect(service.bodiesTo('POST', '/letters/invites/inv-7/decline')).toEqual([{}]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(service.requestsTo('POST', '/letters')).toEqual([]);
  });
});
