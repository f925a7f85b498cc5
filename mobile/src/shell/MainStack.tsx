import type { Profile } from '@nimbrel/protocol';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { colors } from '../kit';
import { ChatScreen } from '../lantern/ChatScreen';
import { ParentCardScreen } from '../lantern/ParentCardScreen';
import { EditProfileScreen } from '../profile/EditProfileScreen';
import { LettersToYouScreen } from '../remembrance/LettersToYouScreen';
import { RememberingScreen } from '../remembrance/RememberingScreen';
import { StoryScreen } from '../remembrance/StoryScreen';
import { WriteLetterScreen } from '../remembrance/WriteLetterScreen';
import { FrontPane } from './FrontPane';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routes';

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

/** The tabs at the bottom and the detail screens pushed above them, each made anew. */
export function MainStack({ profile, onProfileChanged, onSignOut, myUserId }: MainStackProps) {
  return (
    <NavigationContainer theme={NIGHT_THEME}>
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
              onOpenParent={(parent) => navigation.push('Parent', { parent })}
              onOpenChat={(conversationId, other) =>
                navigation.push('Chat', { conversationId, other })
              }
              onOpenRemembering={() => navigation.push('Remembering')}
              onOpenStory={(storyId) => navigation.push('Story', { storyId })}
              onWriteLetter={(invite) => navigation.push('WriteLetter', { invite })}
              onEditProfile={() => navigation.push('EditProfile')}
              onOpenLetters={() => navigation.push('LettersToYou')}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="Parent">
          {({ navigation, route }) => (
            <ParentCardScreen
              parent={route.params.parent}
              hideReachOut={route.params.fromChat}
              onBack={() => navigation.goBack()}
              onBlocked={() => navigation.popToTop()}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="Chat">
          {({ navigation, route }) => (
            <ChatScreen
              conversationId={route.params.conversationId}
              other={route.params.other}
              myUserId={myUserId}
              onBack={() => navigation.goBack()}
              onViewProfile={() =>
                navigation.push('Parent', { parent: route.params.other, fromChat: true })
              }
              onBlocked={() => navigation.popToTop()}
            />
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
            <WriteLetterScreen invite={route.params.invite} onDone={() => navigation.goBack()} />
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
