import type { Child, Profile } from '@nimbrel/protocol';
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { setupFakeService } from '../../test/fakeService';
import { button, choose, flip, press, tap, type } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { EditProfileScreen } from './EditProfileScreen';

const service = setupFakeService();

const MIA: Child = {
  name: 'Mia',
  letterName: 'Mimi',
  birthDate: '2016-07',
  passedDate: '2025-11-03',
  cause: 'illness',
  illnessKind: 'sudden',
  aboutThem: 'She sang.',
  photoOfTheService: 'kept',
};

const PROFILE: Profile = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  role: 'mom',
  faith: 'christian',
  faithScope: 'exact',
  story: 'We carry her with us.',
  availability: true,
  dayCountOptIn: true,
  hardDayLetters: false,
  letterInvites: true,
  inviteSnoozeUntil: '2026-04-01',
  addedByTheService: { kept: true },
  children: [MIA],
};

const FIRST_NAME_NEEDED = 'A first name is all we ask to keep.';
const NO_SCOPE_HINT =
  'Faith won’t affect your suggestions at all — everyone appears in the same order for you.';
const SCOPE_QUESTION = 'When we suggest parents, who should appear first?';

function showScreen(profile: Profile = PROFILE) {
  const order: string[] = [];
  const onSaved = jest.fn(() => void order.push('onSaved'));
  const onBack = jest.fn(() => void order.push('onBack'));
  const view = renderScreen(
    <EditProfileScreen profile={profile} onSaved={onSaved} onBack={onBack} />,
  );
  return { onSaved, onBack, order, view };
}

const headings = () =>
  screen
    .getAllByRole('heading')
    .map((heading) => heading.props.children as string)
    .filter((text) => text.startsWith('About ') && text !== 'About you');
const save = () => tap('Save');
const sentBodies = () => service.bodiesTo('PUT', '/profile');

beforeEach(() => service.on('PUT', '/profile', ({ body }) => ({ body })));

describe('saving', () => {
  it('sends back every field it does not show, and each child’s own fields, then leaves', async () => {
    const { onSaved, order } = showScreen();
    await save();
    expect(sentBodies()).toEqual([PROFILE]);
    expect(onSaved).toHaveBeenCalledWith(PROFILE);
    expect(order).toEqual(['onSaved', 'onBack']);
  });

  it('sends the edits, trimmed, and removes what was cleared', async () => {
    showScreen();
    type('Your first name', ' Adele ');
    type('Last name (optional)', '  ');
    choose('Mom');
    type('Their name', ' Mia Rose ');
    type('When they were born (e.g. 07/24/2016 or 2016)', '');
    choose('Accident');
    choose('Christian');
    type('My story…', '');
    flip('Show me my day count', false);
    await save();
    expect(sentBodies()).toStrictEqual([
      {
        firstName: 'Adele',
        faithScope: 'none',
        availability: true,
        dayCountOptIn: false,
        hardDayLetters: false,
        letterInvites: true,
        inviteSnoozeUntil: '2026-04-01',
        addedByTheService: { kept: true },
        children: [
          {
            name: 'Mia Rose',
            letterName: 'Mimi',
            passedDate: '2025-11-03',
            cause: 'accident',
            aboutThem: 'She sang.',
            photoOfTheService: 'kept',
          },
        ],
      },
    ]);
    // Nothing cleared travels as null or empty text.
    expect(service.requestsTo('PUT', '/profile')[0]!.bodyText).not.toMatch(/null|""/);
  });

  it('takes the fields it does not edit from the latest profile, keeping the edits', async () => {
    let replaceHeld: (profile: Profile) => void = () => undefined;
    // A host as the stack is: another screen may replace the held profile while this one is open.
    function Host() {
      const [held, setHeld] = useState(PROFILE);
      replaceHeld = setHeld;
      return <EditProfileScreen profile={held} onSaved={jest.fn()} onBack={jest.fn()} />;
    }
    renderScreen(<Host />);
    type('Your first name', 'Adele');
    const meanwhile = { ...PROFILE, availability: false, letterInvites: false, firstName: 'Ada' };
    act(() => replaceHeld(meanwhile));
    expect(screen.getByLabelText('Your first name')).toHaveDisplayValue('Adele');
    await save();
    expect(sentBodies()).toEqual([{ ...meanwhile, firstName: 'Adele' }]);
  });

  it.each<[string, (() => void)[], string]>([
    ['a first name of spaces only', [() => type('Your first name', '   ')], FIRST_NAME_NEEDED],
    [
      'an unreadable birth date',
      [() => type('When they were born (e.g. 07/24/2016 or 2016)', 'July 2016')],
      'We couldn’t read Mia’s birth date — try 07/24/2016, 07/2016, or 2016.',
    ],
    [
      'a second child’s unreadable date of death, after the first child’s readable ones',
      [
        () => press('+ Add another child'),
        () => type('When they passed (e.g. 11/03/2025 or 2025)', 'last spring', 1),
      ],
      'We couldn’t read the date your child passed — try 11/03/2025, 11/2025, or 2025.',
    ],
    [
      'a blank first name before an unreadable date',
      [
        () => type('Your first name', ''),
        () => type('When they were born (e.g. 07/24/2016 or 2016)', 'July 2016'),
      ],
      FIRST_NAME_NEEDED,
    ],
  ])('stops at %s and sends nothing', async (_case, edits, message) => {
    const { onBack } = showScreen();
    for (const edit of edits) edit();
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(sentBodies()).toEqual([]);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('keeps every edit after a refusal, and saves on the next tap', async () => {
    service.once('PUT', '/profile', {
      status: 400,
      body: { message: 'Your story can be up to 2000 characters.' },
    });
    const { onSaved, onBack } = showScreen();
    type('My story…', 'Still here.');
    await save();
    expect(screen.getByRole('alert')).toHaveTextContent('Your story can be up to 2000 characters.');
    expect(button('Save')).toBeEnabled();
    expect(screen.getByLabelText('My story…')).toHaveDisplayValue('Still here.');
    expect(onSaved).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();

    await save();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sentBodies()).toHaveLength(2);
    expect(onSaved).toHaveBeenCalledWith({ ...PROFILE, story: 'Still here.' });
  });

  it('reads “One moment…” while saving; “← Back” stays and saves nothing', async () => {
    const held = service.holdOnce('PUT', '/profile');
    const { onBack, onSaved } = showScreen();
    await save();
    expect(button('One moment…')).toBeDisabled();
    press('← Back');
    expect(onBack).toHaveBeenCalledTimes(1);
    await act(async () => held.release({ body: PROFILE }));
    expect(onSaved).toHaveBeenCalledWith(PROFILE);
  });

  it('leaves through “← Back” without sending', () => {
    const { onBack } = showScreen();
    type('Your first name', 'Adele');
    press('← Back');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(service.requests).toEqual([]);
  });
});

describe('the children', () => {
  it('opens a profile without children on one empty block that comes back after a removal', async () => {
    showScreen({ ...PROFILE, children: undefined });
    expect(headings()).toEqual(['About your child']);
    expect(screen.queryByRole('button', { name: /^Remove|^Tap again/ })).toBeNull();

    type('Their name', ' Noah ');
    expect(headings()).toEqual(['About Noah']);
    press('Remove this child from my profile');
    press('Tap again to remove what’s written here');
    expect(headings()).toEqual(['About your child']);
    expect(screen.getByLabelText('Their name')).toHaveDisplayValue('');

    await save();
    expect(sentBodies()[0]).toMatchObject({ children: [] });
  });

  it('offers to remove every child among several, and numbers the unnamed ones', async () => {
    showScreen();
    press('+ Add another child');
    expect(headings()).toEqual(['About Mia', 'About your child (2)']);
    expect(button('Remove this child from my profile')).toBeOnTheScreen();
    press('Remove');
    expect(headings()).toEqual(['About Mia']);
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();

    press('+ Add another child');
    press('Remove this child from my profile');
    press('Tap again to remove what’s written here');
    expect(headings()).toEqual(['About your child']);
    await save();
    expect(sentBodies()[0]).toMatchObject({ children: [] });
  });

  it('shows more than six children, all of them sent back, and no way to add another', async () => {
    const seven = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((name) => ({ name, extra: name }));
    showScreen({ ...PROFILE, children: seven });
    expect(headings()).toHaveLength(7);
    expect(screen.queryByRole('button', { name: '+ Add another child' })).toBeNull();
    await save();
    expect(sentBodies()[0]).toMatchObject({ children: seven });
  });

  it('offers to add children up to six', () => {
    showScreen({
      ...PROFILE,
      children: [{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }],
    });
    press('+ Add another child');
    expect(button('+ Add another child')).toBeOnTheScreen();
    press('+ Add another child');
    expect(headings()).toHaveLength(6);
    expect(screen.queryByRole('button', { name: '+ Add another child' })).toBeNull();
  });
});

describe('faith and the day count', () => {
  it('shows the scope card without a scope for a faith with none, and saves "none"', async () => {
    showScreen({ ...PROFILE, faithScope: undefined });
    expect(screen.getByText(SCOPE_QUESTION)).toBeOnTheScreen();
    expect(screen.getByText(NO_SCOPE_HINT)).toBeOnTheScreen();
    await save();
    expect(sentBodies()[0]).toMatchObject({ faith: 'christian', faithScope: 'none' });
  });

  it('hides the scope card for “Not religious” and saves the stored scope again', async () => {
    showScreen({ ...PROFILE, faith: 'secular', faithScope: 'exact' });
    expect(screen.queryByText(SCOPE_QUESTION)).toBeNull();
    await save();
    expect(sentBodies()[0]).toMatchObject({ faith: 'secular', faithScope: 'exact' });
  });

  it('shows the chosen scope with its hint, and drops it for “I’d rather not say”', async () => {
    showScreen();
    expect(screen.getByRole('radio', { name: 'Parents who share my exact faith' })).toBeChecked();
    choose('My broader faith family');
    expect(
      screen.getByText(
        'Parents from your broader faith family — related traditions, like Latter-day Saint, Catholic, and other Christians together — will appear higher on your list. No one is ever hidden.',
      ),
    ).toBeOnTheScreen();
    // The cause row has the same chip: the faith row's is the second.
    choose('I’d rather not say', 1);
    expect(screen.queryByText(SCOPE_QUESTION)).toBeNull();
    await save();
    expect(sentBodies()[0]).toMatchObject({ faith: 'prefer_not_to_say', faithScope: 'none' });
  });

  it.each<[boolean | undefined, boolean]>([
    [undefined, false],
    [false, false],
    [true, true],
  ])('shows the day count %s as %s', (dayCountOptIn, shown) => {
    showScreen({ ...PROFILE, dayCountOptIn });
    const toggle = screen.getByRole('switch', { name: 'Show me my day count' });
    if (shown) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
  });
});
