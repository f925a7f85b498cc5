import type { Profile } from '@nimbrel/protocol';
import { act, screen } from '@testing-library/react-native';
import { NETWORK_FAILURE, setupFakeService } from '../../test/fakeService';
import { button, choose, flip, press, tap, type } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { OnboardingScreen } from './OnboardingScreen';

const service = setupFakeService();

const STORED: Profile = { firstName: 'Ada', faithScope: 'none', children: [], stored: true };
const GENTLE_HINT =
  'Some parents count the days. If that holds meaning for you, we’ll keep count gently.';
const PARTIAL_DATE_HINT =
  'We count from the full date (month, day, and year). You shared only part of it, so the count will stay hidden until you add the rest — anytime, no pressure.';
const UNREADABLE_BIRTH = 'We couldn’t read Mia’s birth date — try 07/24/2016, 07/2016, or 2016.';

function showScreen() {
  const onDone = jest.fn();
  renderScreen(<OnboardingScreen onDone={onDone} />);
  return onDone;
}

const heading = () => screen.getByRole('heading');

const lightLantern = () => tap('Light your lantern');

function throughName(firstName = 'Ada') {
  type('Your first name', firstName);
  press('Continue');
}

/** From the first step to the last, leaving every optional answer empty. */
function throughToStory() {
  throughName();
  press('Continue');
  press('Continue');
}

function storedBody() {
  const puts = service.requestsTo('PUT', '/profile');
  expect(puts).toHaveLength(1);
  return puts[0]!.body;
}

beforeEach(() => service.on('PUT', '/profile', { body: STORED }));

describe('step 0, the parent', () => {
  it('goes on only with a first name that is more than spaces; a role may stay unchosen', () => {
    showScreen();
    expect(heading()).toHaveTextContent('We’re glad you found your way here.');
    expect(button('Continue')).toBeDisabled();
    type('Your first name', '   ');
    expect(button('Continue')).toBeDisabled();
    type('Your first name', ' Ada ');
    expect(button('Continue')).toBeEnabled();
    press('Continue');
    expect(heading()).toHaveTextContent('Tell us about your child.');
  });
});

describe('step 1, the children', () => {
  it('heads and offers to remove each child only while there are several, up to six', () => {
    showScreen();
    throughName();
    expect(screen.queryByText('Your child (1)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();

    type('Their name', ' Mia ');
    press('+ I carry more than one child — add another');
    expect(screen.getByText('Mia')).toBeOnTheScreen();
    expect(screen.getByText('Your child (2)')).toBeOnTheScreen();
    expect(button('Remove this child from my profile')).toBeOnTheScreen();
    expect(button('Remove')).toBeOnTheScreen();

    for (let count = 3; count <= 6; count += 1) {
      press('+ I carry more than one child — add another');
    }
    expect(screen.getAllByLabelText('Their name')).toHaveLength(6);
    expect(screen.queryByRole('button', { name: /add another/ })).toBeNull();

    press('Remove', 4);
    expect(screen.getAllByLabelText('Their name')).toHaveLength(5);
    expect(button('+ I carry more than one child — add another')).toBeOnTheScreen();
  });

  it('stops at the first unreadable date; “Skip for now” goes on and stores without it', async () => {
    const onDone = showScreen();
    throughName();
    type('Their name', 'Mia');
    type('When they were born (e.g. 07/24/2016 or 2016)', 'July 2016');
    type('When they passed (e.g. 11/03/2025 or 2025)', 'autumn');
    press('Continue');
    expect(screen.getByRole('alert')).toHaveTextContent(UNREADABLE_BIRTH);
    expect(heading()).toHaveTextContent('Tell us about your child.');

    press('Skip for now');
    expect(heading()).toHaveTextContent('Does faith play a part in your journey?');
    press('Continue');
    expect(screen.queryByRole('alert')).toBeNull();
    await lightLantern();
    expect(storedBody()).toMatchObject({ children: [{ name: 'Mia' }] });
    expect(onDone).toHaveBeenCalledWith(STORED);
  });

  it('goes on once the dates can be read, with no message', () => {
    showScreen();
    throughName();
    type('Their name', 'Mia');
    type('When they were born (e.g. 07/24/2016 or 2016)', 'July 2016');
    press('Continue');
    type('When they were born (e.g. 07/24/2016 or 2016)', '7/2016');
    press('Continue');
    expect(heading()).toHaveTextContent('Does faith play a part in your journey?');
  });
});

describe('the profile stored', () => {
  it('sends every answer, trimmed, with the children that have content', async () => {
    showScreen();
    type('Your first name', ' Ada ');
    type('Last name (optional)', ' Lovelace ');
    choose('Mom');
    press('Continue');
    type('Their name', ' Mia ');
    type('When they were born (e.g. 07/24/2016 or 2016)', '7/4/2016');
    type('When they passed (e.g. 11/03/2025 or 2025)', '11/2025');
    choose('Illness');
    choose('A longer illness (months or years)');
    type('A few words about them — who they were, what they loved', ' She sang. ');
    press('+ I carry more than one child — add another');
    press('+ I carry more than one child — add another');
    type('Their name', 'Noah', 2);
    press('Continue');
    press('Continue');
    type('My story…', ' We miss her. ');
    flip('I’m open to supporting others right now');
    flip('Show me my day count');
    await lightLantern();
    expect(storedBody()).toStrictEqual({
      firstName: 'Ada',
      lastName: 'Lovelace',
      role: 'mom',
      faithScope: 'none',
      story: 'We miss her.',
      availability: true,
      dayCountOptIn: true,
      children: [
        {
          name: 'Mia',
          birthDate: '2016-07-04',
          passedDate: '2025-11',
          cause: 'illness',
          illnessKind: 'prolonged',
          aboutThem: 'She sang.',
        },
        { name: 'Noah' },
      ],
    });
  });

  it('leaves out every optional answer left empty, with an empty list of children', async () => {
    showScreen();
    throughName('Ada');
    press('Skip for now');
    press('Skip for now');
    await lightLantern();
    expect(storedBody()).toStrictEqual({
      firstName: 'Ada',
      faithScope: 'none',
      availability: false,
      dayCountOptIn: false,
      children: [],
    });
  });

  it.each<[string, string[], object]>([
    ['no faith', [], { faithScope: 'none' }],
    ['a faith and no scope', ['Christian'], { faith: 'christian', faithScope: 'none' }],
    [
      'a faith and a scope',
      ['Jewish', 'My broader faith family'],
      { faith: 'jewish', faithScope: 'family' },
    ],
    [
      'a scope kept beneath “Not religious”',
      ['Christian', 'Parents who share my exact faith', 'Not religious'],
      { faith: 'secular', faithScope: 'exact' },
    ],
    [
      'a scope dropped for “I’d rather not say”',
      ['Christian', 'Parents who share my exact faith', 'I’d rather not say'],
      { faith: 'prefer_not_to_say', faithScope: 'none' },
    ],
    [
      'a faith chosen and cleared again',
      ['Muslim', 'Parents who share my exact faith', 'Muslim'],
      { faithScope: 'none' },
    ],
  ])('faith: %s', async (_case, chips, expected) => {
    showScreen();
    throughName();
    press('Continue');
    for (const chip of chips) choose(chip);
    press('Continue');
    await lightLantern();
    const { faith, faithScope } = storedBody() as Profile;
    expect({ faith, faithScope }).toStrictEqual({ faith: undefined, ...expected });
  });
});

describe('step 2, faith', () => {
  it('offers the scope only for a faith that can be shared, with the hint that follows it', () => {
    showScreen();
    throughName();
    press('Continue');
    const question = 'When we suggest parents, who should appear first?';
    expect(screen.queryByText(question)).toBeNull();

    choose('Catholic');
    expect(screen.getByText(question)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Choose nothing and faith simply won’t affect your suggestions — everyone appears in the same order for you.',
      ),
    ).toBeOnTheScreen();
    choose('Parents who share my exact faith');
    expect(
      screen.getByText(
        'Parents who share your exact faith will appear higher on your list. No one is ever hidden from you — this only changes the order.',
      ),
    ).toBeOnTheScreen();

    choose('Not religious');
    expect(screen.queryByText(question)).toBeNull();
    choose('Catholic');
    expect(screen.getByRole('radio', { name: 'Parents who share my exact faith' })).toBeChecked();
    choose('I’d rather not say');
    expect(screen.queryByText(question)).toBeNull();
  });
});

describe('step 3, the story and two choices', () => {
  it.each<[string, string, string]>([
    ['with only a year of death', '2025', PARTIAL_DATE_HINT],
    ['with no date at all', '', PARTIAL_DATE_HINT],
    ['with a full date of death', '11/03/2025', GENTLE_HINT],
  ])('shows the day-count hint %s', (_case, passedDate, hintWhenOn) => {
    showScreen();
    throughName();
    type('When they passed (e.g. 11/03/2025 or 2025)', passedDate);
    press('Continue');
    press('Continue');
    expect(screen.getByText(GENTLE_HINT)).toBeOnTheScreen();
    flip('Show me my day count');
    expect(screen.getByText(hintWhenOn)).toBeOnTheScreen();
  });

  it('keeps every answer after a refused store, and stores them on the next tap', async () => {
    service.once('PUT', '/profile', { status: 400, body: { message: 'A first name is needed.' } });
    service.failOnce('PUT', '/profile');
    const onDone = showScreen();
    throughName();
    type('Their name', 'Mia');
    press('Continue');
    choose('Buddhist');
    press('Continue');
    type('My story…', 'Still here.');

    await lightLantern();
    expect(screen.getByRole('alert')).toHaveTextContent('A first name is needed.');
    expect(button('Light your lantern')).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();

    press('Back');
    expect(screen.getByRole('radio', { name: 'Buddhist' })).toBeChecked();
    press('Continue');
    expect(screen.getByLabelText('My story…')).toHaveDisplayValue('Still here.');

    await lightLantern();
    expect(screen.getByRole('alert')).toHaveTextContent(NETWORK_FAILURE);

    await lightLantern();
    const bodies = service.bodiesTo('PUT', '/profile');
    expect(bodies).toHaveLength(3);
    expect(bodies[2]).toStrictEqual(bodies[0]);
    expect(bodies[2]).toMatchObject({
      children: [{ name: 'Mia' }],
      faith: 'buddhist',
      story: 'Still here.',
    });
    expect(onDone).toHaveBeenCalledWith(STORED);
  });

  it('reads “One moment…” and refuses a second tap while the store runs', async () => {
    const held = service.holdOnce('PUT', '/profile');
    const onDone = showScreen();
    throughToStory();
    await lightLantern();
    expect(button('One moment…')).toBeDisabled();
    press('One moment…');
    await act(async () => held.release({ body: STORED }));
    expect(service.requestsTo('PUT', '/profile')).toHaveLength(1);
    expect(onDone).toHaveBeenCalledWith(STORED);
  });
});
