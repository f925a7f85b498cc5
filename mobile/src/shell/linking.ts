import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

// Every screen's address: a path in the browser (a reload stays where the parent was, Back and
// Forward walk the history) and the same path after nimbrel:// on the phones, which is also how a
// tapped notification opens its screen. Paths carry ids only. None of them is one the service
// answers itself (/v1, /identity, /console, /media, /letterlinks, /account, /privacy, /terms):
// a letter link stays the service's own web page for the family and friends who open it.

export const APP_SCHEME = 'nimbrel://';

export const LINKING_CONFIG: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // An address of a detail screen opens above the tabs, so Back leads somewhere.
  initialRouteName: 'Tabs',
  screens: {
    Tabs: {
      path: '',
      screens: {
        Home: '',
        Lantern: 'lantern',
        Journal: 'journal',
        Conversations: 'conversations',
        Profile: 'profile',
      },
    },
    Parent: {
      path: 'parents/:parentId',
      parse: { fromChat: (value: string) => value === 'true' },
    },
    Chat: 'conversations/:conversationId',
    Remembering: 'remembering',
    Story: 'stories/:storyId',
    WriteLetter: 'invitations/:inviteId',
    EditProfile: 'profile/edit',
  },
};
