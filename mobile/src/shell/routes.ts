import type { NavigatorScreenParams } from '@react-navigation/native';
import type { LetterInvite, ParentSummary } from '@nimbrel/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// The one map of the app's routes: the stack above the tabs and the tabs themselves. Only the
// shell navigates; screens get callbacks. A route's parameters are ids, never whole records, so
// that each route has an address (linking.ts) that survives a reload and a notification can
// name: a screen opened from an address reads what it shows.

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<MainTabParamList> | undefined;
  /** `fromChat`: opened from that parent's chat, so the card offers no reach-out. */
  Parent: { parentId: string; fromChat?: boolean };
  Chat: { conversationId: string };
  Remembering: undefined;
  Story: { storyId: string };
  WriteLetter: { inviteId: string };
  EditProfile: undefined;
  LettersToYou: undefined;
};

export type MainTabParamList = {
  Home: undefined;
  Lantern: undefined;
  Journal: undefined;
  Conversations: undefined;
  Profile: undefined;
};

/** What the stack hands the screen of one route: its navigation and its parameters. */
export type StackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/** The ways the tabs open the routes above them. */
export interface DetailRoutes {
  onOpenParent: (parent: ParentSummary) => void;
  onOpenChat: (conversationId: string, other: ParentSummary) => void;
  onOpenRemembering: () => void;
  onOpenStory: (storyId: string) => void;
  onWriteLetter: (invite: LetterInvite) => void;
  onEditProfile: () => void;
  onOpenLetters: () => void;
}
