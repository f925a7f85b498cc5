import { render, screen } from '@testing-library/react-native';
import { setDeviceRegion } from '../../../test/fakeRegion';
import { press } from '../../../test/interactions';
import { regionOfLocale } from '../../platform/region';
import { CrisisModal, type TeamCheckState } from './CrisisModal';

jest.mock('../../platform/links', () => ({ openAddress: jest.fn() }));
const { openAddress } = jest.requireMock<{ openAddress: jest.Mock }>('../../platform/links');

const US_WORDS =
  'You don’t have to carry this hour alone. The 988 Lifeline is free, confidential, and answers around the clock — and unlike most nights, someone picks up right away.';

function showFor(locale: string) {
  setDeviceRegion(regionOfLocale(locale));
  render(<CrisisModal visible onClose={jest.fn()} />);
}

const button = (name: string | RegExp) => screen.queryByRole('button', { name });

describe('the crisis line for where the parent lives', () => {
  it.each([
    // locale, the call button, what it dials, the texting row and what it texts
    ['en-US', 'Call 988', 'tel:988', 'Text 988 instead', 'sms:988'],
    ['es-US', 'Call 988', 'tel:988', 'Text 988 instead', 'sms:988'],
    ['en-CA', 'Call 988', 'tel:988', 'Text 988 instead', 'sms:988'],
    ['en-GB', 'Call 116 123', 'tel:116123', undefined, undefined],
    ['en-IE', 'Call 116 123', 'tel:116123', undefined, undefined],
    ['en-AU', 'Call 13 11 14', 'tel:131114', undefined, undefined],
    ['en-NZ', 'Call 0800 543 354', 'tel:0800543354', undefined, undefined],
    // No region at all: the line of the default, as before.
    ['en', 'Call 988', 'tel:988', 'Text 988 instead', 'sms:988'],
  ])('in %s offers %s', (locale, call, dialled, textRow, texted) => {
    showFor(locale);
    press(call);
    expect(openAddress).toHaveBeenLastCalledWith(dialled);
    if (textRow === undefined) {
      expect(button(/^Text/)).toBeNull();
    } else {
      press(textRow);
      expect(openAddress).toHaveBeenLastCalledWith(texted);
    }
  });

  it('says in the United States exactly what it always said', () => {
    showFor('en-US');
    expect(screen.getByText(US_WORDS)).toBeOnTheScreen();
    for (const name of ['Call 988', 'Text 988 instead', 'I’m okay — keep talking here']) {
      expect(button(name)).toBeOnTheScreen();
    }
    expect(screen.getAllByRole('button')).toHaveLength(4); // with the backdrop's "Dismiss"
  });

  it('names no other country’s line where it knows none', () => {
    showFor('en-GB');
    expect(screen.queryByText(/988/)).toBeNull();
  });

  it.each([
    ['en-NG', '112'],
    ['en-IN', '112'],
    ['fil-PH', '911'],
    ['de-DE', '112'],
  ])('in %s gives the emergency number %s and how to find a line', (locale, number) => {
    showFor(locale);
    expect(screen.getByText(new RegExp(`please call ${number} now`))).toBeOnTheScreen();
    expect(
      screen.getByText(/search for “crisis line” with the name of your country/),
    ).toBeOnTheScreen();
    press(`Call ${number}`);
    expect(openAddress).toHaveBeenLastCalledWith(`tel:${number}`);
    expect(screen.queryByText(/988/)).toBeNull();
  });

  it('gives no number it is not sure of', () => {
    showFor('ur-PK');
    expect(screen.getByText(/please call your local emergency number now/)).toBeOnTheScreen();
    expect(button(/^Call/)).toBeNull();
    expect(button('I’m okay — keep talking here')).toBeOnTheScreen();
  });
});

describe('asking the team to check on me', () => {
  const show = (state: TeamCheckState, onAsk = jest.fn()) => {
    render(<CrisisModal visible onClose={jest.fn()} teamCheck={{ state, onAsk }} />);
    return onAsk;
  };

  it('says what the team will see, and asks when chosen', () => {
    const onAsk = show('not asked');
    expect(
      screen.getByText('They’ll see your first name and that you asked — never your words.'),
    ).toBeOnTheScreen();
    press('Ask someone from the team to check on me');
    expect(onAsk).toHaveBeenCalledTimes(1);
  });

  it('asks only once while the request travels', () => {
    const onAsk = show('asking');
    press('One moment…');
    expect(onAsk).not.toHaveBeenCalled();
  });

  it.each([
    ['asked', 'We’ve let the team know. Someone will check on you in your messages soon.'],
    ['failed', 'That didn’t reach the team just now — please try again in a moment.'],
  ] as const)('tells the parent when it is %s', (state, words) => {
    show(state);
    expect(screen.getByText(words)).toBeOnTheScreen();
    const choice = button('Ask someone from the team to check on me');
    if (state === 'failed') expect(choice).toBeOnTheScreen();
    else expect(choice).toBeNull();
  });

  it('is not offered where the team hears anyway', () => {
    render(<CrisisModal visible onClose={jest.fn()} />);
    expect(screen.queryByText(/Ask someone from the team/)).toBeNull();
  });
});
