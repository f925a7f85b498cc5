import type { Route } from '@react-navigation/native';

// What the browser's tab and history call each screen, so a parent going Back through the
// history, or a screen reader announcing the page, hears where they are.

const TITLES: Record<string, string> = {
  Home: 'Home',
  Lantern: 'Lantern',
  Journal: 'Journal',
  Conversations: 'Conversations',
  Profile: 'Profile',
  Parent: 'A parent',
  Chat: 'Conversation',
  Remembering: 'Remembering',
  Story: 'Story page',
  WriteLetter: 'A letter',
  EditProfile: 'Edit profile',
};

export function documentTitleOf(_options: unknown, route: Route<string> | undefined): string {
  const title = route === undefined ? undefined : TITLES[route.name];
  return title === undefined ? 'Nimbrel' : `${title} · Nimbrel`;
}
