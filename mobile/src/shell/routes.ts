import type { LetterInvite, ParentSummary } from '@nimbrel/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// The one map of the app's routes: the stack above the tabs and the tabs themselves. Only the
// shell navigates; screens get callbacks.

export type RootStackParamList = {
  Tabs: undefined;
  Parent: { parent: ParentSummary; fromChat?: boolean };
  Chat: { conversationId: string; other: ParentSummary };
  Remembering: undefined;
  Story: { storyId: string };
  WriteLetter: { invite: LetterInvite };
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
