import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { LINKING_CONFIG } from './linking';
import { addressOfNotification } from './notificationAddress';

const routeNames = (path: string) => {
  const state = getStateFromPath(path, LINKING_CONFIG);
  return state?.routes.map((route) => ({
    name: route.name,
    params: route.params,
    tab: route.state?.routes[route.state.index ?? 0]?.name,
  }));
};

describe('every screen’s address', () => {
  it.each<[string, { name: string; params?: object; tab?: string }[]]>([
    ['/', [{ name: 'Tabs', tab: 'Home' }]],
    ['/lantern', [{ name: 'Tabs', tab: 'Lantern' }]],
    ['/journal', [{ name: 'Tabs', tab: 'Journal' }]],
    ['/conversations', [{ name: 'Tabs', tab: 'Conversations' }]],
    ['/profile', [{ name: 'Tabs', tab: 'Profile' }]],
    // A detail screen stands on the tabs, so Back from an address leads to them.
    ['/conversations/c-1', [{ name: 'Tabs' }, { name: 'Chat', params: { conversationId: 'c-1' } }]],
    ['/parents/p-9', [{ name: 'Tabs' }, { name: 'Parent', params: { parentId: 'p-9' } }]],
    [
      '/parents/p-9?fromChat=true',
      [{ name: 'Tabs' }, { name: 'Parent', params: { parentId: 'p-9', fromChat: true } }],
    ],
    ['/stories/s-3', [{ name: 'Tabs' }, { name: 'Story', params: { storyId: 's-3' } }]],
    ['/remembering', [{ name: 'Tabs' }, { name: 'Remembering' }]],
    ['/invitations/i-4', [{ name: 'Tabs' }, { name: 'WriteLetter', params: { inviteId: 'i-4' } }]],
    ['/profile/edit', [{ name: 'Tabs' }, { name: 'EditProfile' }]],
  ])('%s opens its screen', (path, expected) => {
    expect(routeNames(path)).toEqual(expected.map((route) => expect.objectContaining(route)));
  });

  it.each([
    '/lantern',
    '/profile',
    '/conversations/c-1',
    '/parents/p-9',
    '/stories/s-3',
    '/invitations/i-4',
    '/profile/edit',
  ])('%s is the address of the screen it opens', (path) => {
    const state = getStateFromPath(path, LINKING_CONFIG);
    expect(state && getPathFromState(state, LINKING_CONFIG)).toBe(path);
  });

  it('leaves the service’s own pages to the service', () => {
    const paths: string[] = [];
    const collect = (screens: object) => {
      for (const screen of Object.values(screens) as (
        string | { path?: string; screens?: object }
      )[]) {
        if (typeof screen === 'string') paths.push(screen);
        else {
          if (screen.path !== undefined) paths.push(screen.path);
          if (screen.screens !== undefined) collect(screen.screens);
        }
      }
    };
    collect(LINKING_CONFIG.screens);
    const servicePages = [
      'v1',
      'identity',
      'console',
      'media',
      'letterlinks',
      'account',
      'privacy',
      'terms',
    ];
    expect(paths.filter((path) => servicePages.includes(path.split('/')[0] ?? ''))).toEqual([]);
    expect(paths).toContain('conversations/:conversationId');
  });
});

describe('the screen a tapped notification opens', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a reach-out to the parent', { kind: 'reachoutForYou' }, 'lantern'],
    ['presence on their reach-out', { kind: 'presence' }, 'lantern'],
    ['a chat begun', { kind: 'chatOpened', conversationId: 'c-1' }, 'conversations/c-1'],
    ['a new message', { kind: 'message', conversationId: 'c 2/x' }, 'conversations/c%202%2Fx'],
    ['a message without its conversation', { kind: 'message' }, 'conversations'],
    ['the day’s letters', { kind: 'hardDayLetters' }, ''],
    ['an invitation', { kind: 'letterInvite', inviteId: 'i-4' }, 'invitations/i-4'],
    ['an invitation without its id', { kind: 'letterInvite', inviteId: 7 }, ''],
    ['a notice the app does not know', { kind: 'somethingNew' }, ''],
    ['no kind at all', {}, ''],
  ])('%s', (_case, data, address) => {
    expect(addressOfNotification(data)).toBe(address);
  });
});
