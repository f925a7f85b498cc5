import { MainTabs, type MainTabsProps } from '../src/shell/MainTabs';
import { settle } from './interactions';
import { renderScreen } from './renderScreen';
import type { FakeService } from './fakeService';

// The signed-in app on its tabs, with every read it makes answered: for the tests and the
// measurement of what an open app asks of the service while the parent only looks.

const ANSWERS: [RegExp, unknown][] = [
  [/^\/lanterns$/, { mine: { lit: false }, lanterns: [] }],
  [/^\/reachouts$/, { mine: [], forMe: [], community: [] }],
  [/^\/matches$/, { matches: [] }],
  [/^\/letters\/invites$/, { invites: [] }],
  [/^\/letters\/received$/, { letters: [] }],
  [/^\/harddays\/today$/, { bundles: [] }],
  [/^\/grief\?/, { days: [], today: '2026-03-14' }],
  [/^\/journal\?/, { entries: [], more: false }],
  [/^\/conversations$/, { conversations: [] }],
  [/^\/stories/, { stories: [] }],
];

const NO_ROUTES: Omit<MainTabsProps, 'profile'> = {
  onProfileChanged: () => undefined,
  onSignOut: () => undefined,
  onOpenParent: () => undefined,
  onOpenChat: () => undefined,
  onOpenRemembering: () => undefined,
  onOpenStory: () => undefined,
  onWriteLetter: () => undefined,
  onEditProfile: () => undefined,
  onOpenLetters: () => undefined,
};

/** Answers every GET the tabs make at once, with an empty record of its kind. */
export function answerEveryRead(service: FakeService): void {
  service.on('GET', /.*/, (request) => ({
    body: ANSWERS.find(([path]) => path.test(request.path))?.[1] ?? {},
  }));
}

/** The tabs as a signed-in parent first sees them, every first read in. */
export async function showOpenApp() {
  const view = renderScreen(
    <MainTabs profile={{ firstName: 'Ada', children: [] }} {...NO_ROUTES} />,
    {
      navigation: true,
    },
  );
  await settle();
  return view;
}
