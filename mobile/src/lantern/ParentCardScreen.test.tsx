import type { ParentSummary } from '@nimbrel/protocol';
import { act, screen } from '@testing-library/react-native';
import { setupFakeService } from '../../test/fakeService';
import { button, choose, press, tap } from '../../test/interactions';
import { renderScreen } from '../../test/renderScreen';
import { ParentCardScreen } from './ParentCardScreen';

const service = setupFakeService();

const MIRABET: ParentSummary = {
  id: 'u-mirabet',
  firstName: 'Mirabet',
  lastInitial: 'T',
  role: 'mom',
  availability: true,
  faith: 'lds',
  reasons: ['You both lost a child to illness', 'You both live near Tucson'],
  children: [
    {
      name: 'Juniper',
      birthDate: '2009-04-12',
      passedDate: '2023-11',
      cause: 'illness',
      illnessKind: 'sudden',
      aboutThem: 'Loved the desert after rain.',
    },
    { passedDate: '2021', cause: 'not-a-cause' },
  ],
  story: 'We were three, and then two.',
};

function showCard(parent: ParentSummary = MIRABET, hideReachOut?: boolean) {
  const onBack = jest.fn();
  const onBlocked = jest.fn();
  renderScreen(
    <ParentCardScreen
      parent={parent}
      hideReachOut={hideReachOut}
      onBack={onBack}
      onBlocked={onBlocked}
    />,
  );
  return { onBack, onBlocked };
}

const bodiesTo = (path: string) => service.bodiesTo('POST', path);

it('shows who they are, why they are suggested, their children and their story', () => {
  const { onBack } = showCard();
  expect(screen.getByRole('heading', { name: 'Mirabet T. · mom' })).toBeOnTheScreen();
  expect(screen.getByText('Their lantern is lit — open to connecting')).toBeOnTheScreen();
  expect(screen.getByText('Latter-day Saint')).toBeOnTheScreen();
  expect(screen.getByText('You both lost a child to illness')).toBeOnTheScreen();
  expect(screen.getByText('You both live near Tucson')).toBeOnTheScreen();
  expect(screen.getByText('Juniper')).toBeOnTheScreen();
  expect(screen.getByText('2009 — 2023')).toBeOnTheScreen();
  expect(screen.getByText('Illness — a sudden illness')).toBeOnTheScreen();
  expect(screen.getByText('Loved the desert after rain.')).toBeOnTheScreen();
  // The second child: no name, one year, a cause without a label.
  expect(screen.getByText('Their child')).toBeOnTheScreen();
  expect(screen.getByText('2021')).toBeOnTheScreen();
  expect(screen.getByText('We were three, and then two.')).toBeOnTheScreen();
  press('← Back');
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('shows nothing for what the record leaves out', () => {
  showCard({ id: 'u-oren', firstName: 'Oren', faith: 'pastafarian', availability: false });
  expect(screen.getByRole('heading', { name: 'Oren' })).toBeOnTheScreen();
  expect(screen.queryByText('Their lantern is lit — open to connecting')).toBeNull();
  expect(screen.queryByText('Their child')).toBeNull();
  expect(screen.queryByText(/pastafarian/i)).toBeNull();
  expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
    '← Back',
    'Oren',
    'Reach out — sit with me',
    'Reach out — I need to talk',
    'Report',
    'Block',
  ]);
});

it.each([
  ['Reach out — sit with me', 'ping'],
  ['Reach out — I need to talk', 'chat'],
])('“%s” reaches them alone, and the buttons give way to a confirmation', async (title, level) => {
  showCard();
  service.once('POST', '/reachouts', {
    status: 429,
    body: { message: 'You’ve sent as many reach-outs as you can for now.' },
  });
  await tap(title);
  expect(screen.getByRole('alert')).toHaveTextContent(
    'You’ve sent as many reach-outs as you can for now.',
  );
  service.once('POST', '/reachouts', { body: { reachoutId: 'r-new' } });
  await tap(title);
  expect(bodiesTo('/reachouts')).toEqual([
    { level, toUserId: 'u-mirabet' },
    { level, toUserId: 'u-mirabet' },
  ]);
  expect(
    screen.getByText(
      'Your reach-out is with them. If they’re able, they’ll answer — no reply is ever owed.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Reach out/ })).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('holds both reach-out buttons while a request runs', async () => {
  showCard();
  const answer = service.holdOnce('POST', '/reachouts');
  await tap('Reach out — sit with me');
  const waiting = screen.getAllByRole('button', { name: 'One moment…' });
  expect(waiting).toHaveLength(2);
  waiting.forEach((control) => expect(control).toBeDisabled());
  await act(async () => answer.release({ body: { reachoutId: 'r-new' } }));
  expect(bodiesTo('/reachouts')).toHaveLength(1);
});

it('blocks on the second tap only, and stays armed after a failure', async () => {
  const { onBlocked } = showCard();
  await tap('Block');
  expect(service.requests).toEqual([]);
  service.once('POST', '/blocks', { status: 500, text: '' });
  await tap('Tap again to block');
  expect(screen.getByRole('alert')).toHaveTextContent('API 500 on /blocks');
  expect(onBlocked).not.toHaveBeenCalled();
  expect(button('Reach out — sit with me')).toBeEnabled();

  service.once('POST', '/blocks', { body: {} });
  await tap('Tap again to block');
  expect(bodiesTo('/blocks')).toEqual([{ userId: 'u-mirabet' }, { userId: 'u-mirabet' }]);
  expect(onBlocked).toHaveBeenCalledTimes(1);
});

it('offers no reach-out when opened from a chat', () => {
  showCard(MIRABET, true);
  expect(screen.queryByRole('button', { name: /^Reach out/ })).toBeNull();
  expect(screen.queryByText(/Your reach-out is with them/)).toBeNull();
  expect(button('Block')).toBeOnTheScreen();
});

it('reports the card to a human, without a target id', async () => {
  showCard();
  service.once('POST', '/reports', { body: { message: 'Thank you for telling us.' } });
  press('Report');
  choose('Spam or a scam');
  await tap('Send report');
  expect(bodiesTo('/reports')).toEqual([
    { targetUserId: 'u-mirabet', targetType: 'profile', reason: 'spam_scam' },
  ]);
  await tap('Close');
  expect(screen.queryByRole('heading', { name: 'Thank you' })).toBeNull();
});
