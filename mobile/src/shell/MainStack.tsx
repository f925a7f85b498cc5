import type { Profile } from '@nimbrel/protocol';
import {
  DarkTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Platform } from 'react-native';
import { readLetterInvites } from '../home/calls';
import { colors } from '../kit';
import { readConversations } from '../lantern/calls';
import { ChatScreen } from '../lantern/ChatScreen';
import { ParentCardScreen } from '../lantern/ParentCardScreen';
import { EditProfileScreen } from '../profile/EditProfileScreen';
import { LettersToYouScreen } from '../remembrance/LettersToYouScreen';
import { RememberingScreen } from '../remembrance/RememberingScreen';
import { StoryScreen } from '../remembrance/StoryScreen';
import { WriteLetterScreen } from '../remembrance/WriteLetterScreen';
import { readParent } from '../service/parents';
import { Addressed } from './Addressed';
import { FrontPane } from './FrontPane';
import { HandedRecords } from './handedRecords';
import { APP_SCHEME, LINKING_CONFIG } from './linking';
import { MainTabs } from './MainTabs';
import { firstAddress, openAddressesWith } from './openings';
import type { RootStackParamList } from './routes';
import { documentTitleOf } from './titles';

export interface MainStackProps {
  profile: Profile;
  onProfileChanged: (profile: Profile) => void;
  onSignOut: () => void;
  myUserId: string;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const NIGHT_THEME: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.nightDeep },
};

/**
 * In the browser the address bar is the address; on the phones the app opens nimbrel:// links
 * and tapped notifications, which wait for the main screens when they come before them.
 */
const LINKING: LinkingOptions<RootStackParamList> =
  Platform.OS === 'web'
    ? { prefixes: [APP_SCHEME], config: LINKING_CONFIG }
    : {
        prefixes: [APP_SCHEME],
        config: LINKING_CONFIG,
        getInitialURL: firstAddress,
        subscribe: openAddressesWith,
      };

/** The tabs at the bottom and the detail screens pushed above them, each made anew. */
export function MainStack({ profile, onProfileChanged, onSignOut, myUserId }: MainStackProps) {
  const handed = useRef(new HandedRecords()).current;

  return (
    <NavigationContainer
      theme={NIGHT_THEME}
      linking={LINKING}
      documentTitle={{ formatter: documentTitleOf }}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenLayout={({ children }) => <FrontPane>{children}</FrontPane>}
      >
        <Stack.Screen name="Tabs">
          {({ navigation }) => (
            <MainTabs
              profile={profile}
              onProfileChanged={onProfileChanged}
              onSignOut={onSignOut}
              onOpenParent={(parent) => {
                if (parent.id === undefined) return;
                handed.give('parent', parent.id, parent);
                navigation.push('Parent', { parentId: parent.id });
              }}
              onOpenChat={(conversationId, other) => {
                handed.give('chatPartner', conversationId, other);
                navigation.push('Chat', { conversationId });
              }}
              onOpenRemembering={() => navigation.push('Remembering')}
              onOpenStory={(storyId) => navigation.push('Story', { storyId })}
              onWriteLetter={(invite) => {
                handed.give('invite', invite.inviteId, invite);
                navigation.push('WriteLetter', { inviteId: invite.inviteId });
              }}
              onEditProfile={() => navigation.push('EditProfile')}
              onOpenLetters={() => navigation.push('LettersToYou')}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="Parent">
          {({ navigation, route }) => (
            <Addressed
              known={handed.find('parent', route.params.parentId)}
              read={() => readParent(route.params.parentId)}
              title="A parent’s card"
              onBack={() => navigation.goBack()}
            >
              {(parent) => (
                <ParentCardScreen
                  parent={parent}
                  hideReachOut={route.params.fromChat}
                  onBack={() => navigation.goBack()}
                  onBlocked={() => navigation.popToTop()}
                />
              )}
            </Addressed>
          )}
        </Stack.Screen>
        <Stack.Screen name="Chat">
          {({ navigation, route }) => (
            <Addressed
              known={handed.find('chatPartner', route.params.conversationId)}
              read={async () =>
                (await readConversations()).find(
                  (conversation) => conversation.conversationId === route.params.conversationId,
                )?.other
              }
              title="Conversation"
              onBack={() => navigation.goBack()}
            >
              {(other) => (
                <ChatScreen
                  conversationId={route.params.conversationId}
                  other={other}
                  myUserId={myUserId}
                  onBack={() => navigation.goBack()}
                  onViewProfile={() => {
                    if (other.id === undefined) return;
                    handed.give('parent', other.id, other);
                    navigation.push('Parent', { parentId: other.id, fromChat: true });
                  }}
                  onBlocked={() => navigation.popToTop()}
                />
              )}
            </Addressed>
          )}
        </Stack.Screen>
        <Stack.Screen name="Remembering">
          {({ navigation }) => (
            <RememberingScreen
              onBack={() => navigation.goBack()}
              onOpenStory={(storyId) => navigation.push('Story', { storyId })}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="Story">
          {({ navigation, route }) => (
            <StoryScreen storyId={route.params.storyId} onBack={() => navigation.goBack()} />
          )}
        </Stack.Screen>
        <Stack.Screen name="WriteLetter">
          {({ navigation, route }) => (
            <Addressed
              known={handed.find('invite', route.params.inviteId)}
              read={async () =>
                (await readLetterInvites()).find(
                  (invite) => invite.inviteId === route.params.inviteId,
                )
              }
              title="A letter for a hard day"
              onBack={() => navigation.goBack()}
            >
              {(invite) => <WriteLetterScreen invite={invite} onDone={() => navigation.goBack()} />}
            </Addressed>
          )}
        </Stack.Screen>
        <Stack.Screen name="LettersToYou">
          {({ navigation }) => <LettersToYouScreen onBack={() => navigation.goBack()} />}
        </Stack.Screen>
        <Stack.Screen name="EditProfile">
          {({ navigation }) => (
            <EditProfileScreen
              profile={profile}
              onSaved={onProfileChanged}
              onBack={() => navigation.goBack()}
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
