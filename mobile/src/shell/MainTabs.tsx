import type { Profile } from '@nimbrel/protocol';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { HomeScreen } from '../home/HomeScreen';
import { JournalLock } from '../journal/JournalLock';
import { JournalScreen } from '../journal/JournalScreen';
import { colors, TabIcon, type TabIconName } from '../kit';
import { ConversationsScreen } from '../lantern/ConversationsScreen';
import { LanternScreen } from '../lantern/LanternScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { FrontPane } from './FrontPane';
import { useLanternState } from './useLanternState';
import type { DetailRoutes, MainTabParamList } from './routes';

export interface MainTabsProps extends DetailRoutes {
  profile: Profile;
  onProfileChanged: (profile: Profile) => void;
  onSignOut: () => void;
}

const Tab = createBottomTabNavigator<MainTabParamList>();

const ICONS: Record<keyof MainTabParamList, TabIconName> = {
  Home: 'home',
  Lantern: 'lantern',
  Journal: 'journal',
  Conversations: 'chat',
  Profile: 'person',
};

/** The five tabs; each tab's screen is made when first chosen and kept until sign-out. */
export function MainTabs(props: MainTabsProps) {
  const { profile, onProfileChanged } = props;
  const lantern = useLanternState();
  // The five names fit side by side on a 320-point phone at the usual text size; with less room
  // for them (the largest text sizes, a browser zoomed in) the bar keeps its icons alone, and
  // each tab is still named by its label for a screen reader.
  const { width, fontScale } = useWindowDimensions();
  const labelsFit = width / fontScale >= NARROWEST_PHONE;

  return (
    <Tab.Navigator
      // Back (the browser's, or Android's) returns to the tab the parent came from.
      backBehavior="history"
      screenLayout={({ children }) => <FrontPane>{children}</FrontPane>}
      tabBar={(bar) => (
        // The bar is the way between the screens: the browser's landmarks name it so.
        <View role="navigation">
          <BottomTabBar {...bar} />
        </View>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.lanternGlow,
        tabBarInactiveTintColor: colors.textLightSoft,
        tabBarStyle: styles.bar,
        tabBarShowLabel: labelsFit,
        // With the name not drawn, a screen reader still says it.
        ...(labelsFit ? {} : { tabBarAccessibilityLabel: route.name }),
        tabBarItemStyle: styles.item,
        tabBarLabel: ({ color, children }) => (
          <Text style={[styles.label, { color }]}>{children}</Text>
        ),
        tabBarIcon: ({ color }) => <TabIcon name={ICONS[route.name]} color={color} />,
      })}
    >
      <Tab.Screen name="Home">
        {() => (
          <HomeScreen
            profile={profile}
            onProfileChanged={onProfileChanged}
            onOpenParent={props.onOpenParent}
            onOpenRemembering={props.onOpenRemembering}
            onWriteLetter={props.onWriteLetter}
            onOpenLetters={props.onOpenLetters}
            {...lantern}
          />
        )}
      </Tab.Screen>
      <Tab.Screen name="Lantern">
        {() => (
          <LanternScreen
            profile={profile}
            onProfileChanged={onProfileChanged}
            onOpenParent={props.onOpenParent}
            onOpenChat={props.onOpenChat}
            {...lantern}
          />
        )}
      </Tab.Screen>
      <Tab.Screen name="Journal">
        {() => (
          <JournalLock enabled={profile.journalLock === true}>
            <JournalScreen
              profile={profile}
              onProfileChanged={onProfileChanged}
              onOpenLetters={props.onOpenLetters}
            />
          </JournalLock>
        )}
      </Tab.Screen>
      <Tab.Screen name="Conversations">
        {() => <ConversationsScreen onOpenChat={props.onOpenChat} />}
      </Tab.Screen>
      <Tab.Screen name="Profile">
        {() => (
          <ProfileScreen
            profile={profile}
            onProfileChanged={onProfileChanged}
            onSignOut={props.onSignOut}
            onOpenStory={props.onOpenStory}
            onEditProfile={props.onEditProfile}
          />
        )}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const NARROWEST_PHONE = 320;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.nightDeep, borderTopColor: 'rgba(255,255,255,0.10)' },
  // Each tab as wide as its label needs and the rest shared out, so that "Conversations" is
  // whole beside four short names on a 320-point phone.
  item: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  // Whole, never cut to fit: the label keeps the line it needs, descenders and all.
  label: { fontSize: 11, lineHeight: 14, flexShrink: 0, textAlign: 'center' },
});
