import type { LetterInvite, ParentSummary, Profile } from '@nimbrel/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { GriefMeterCard } from '../grief';
import { Card, colors, GradientScreen, H1, LanternToggle, P, TapArea, useInk } from '../kit';
import { now } from '../platform/clock';
import { HardDayCards } from './HardDayCards';
import { dayCountLines, greetingFor } from './homeLines';
import { InviteCards } from './InviteCards';
import { LettersKeptCard } from './LettersKeptCard';
import { SuggestedParents } from './SuggestedParents';
import { useLetterInvites } from './useLetterInvites';
import { useSuggestedParents } from './useSuggestedParents';

export interface HomeScreenProps {
  profile: Profile;
  onProfileChanged: (profile: Profile) => void;
  onOpenParent: (parent: ParentSummary) => void;
  onOpenRemembering: () => void;
  onWriteLetter: (invite: LetterInvite) => void;
  /** Opens the letters kept for the parent. */
  onOpenLetters?: () => void;
  lanternLit: boolean;
  onToggleLantern: () => void;
}

const REMEMBERING_LINE = 'The children this community carries. Visit a page, light a candle.';
const DAY_COUNT_HINT = 'To count the days, add the full date to your profile — anytime.';

/** The Home tab: a greeting, the parent's lantern and days, their hard days, and who understands. */
export function HomeScreen({
  profile,
  onProfileChanged,
  onOpenParent,
  onOpenRemembering,
  onWriteLetter,
  onOpenLetters,
  lanternLit,
  onToggleLantern,
}: HomeScreenProps) {
  const { matches, failure } = useSuggestedParents();
  const invites = useLetterInvites();
  const centredDim = [styles.centredDim, { opacity: useInk().dimOpacity }];

  // Worked out at each drawing: no timer redraws the greeting or the counts.
  const greeting = greetingFor(now().getHours());
  const dayCounts = profile.dayCountOptIn === true ? dayCountLines(profile.children ?? []) : [];

  return (
    <GradientScreen>
      <View style={styles.column}>
        <H1>{`${greeting}, ${profile.firstName}`}</H1>

        <View style={styles.lantern}>
          <LanternToggle lit={lanternLit} onToggle={onToggleLantern} />
          <Text style={centredDim}>
            {lanternLit ? 'Your lantern is lit.' : 'Your lantern is resting — tap it to light it.'}
          </Text>
          {profile.dayCountOptIn !== true ? null : dayCounts.length > 0 ? (
            dayCounts.map((line, index) => (
              <Text key={index} style={centredDim}>
                {line}
              </Text>
            ))
          ) : (
            <Text style={centredDim}>{DAY_COUNT_HINT}</Text>
          )}
        </View>

        <HardDayCards />
        {onOpenLetters !== undefined ? <LettersKeptCard onOpen={onOpenLetters} /> : null}
        <InviteCards
          profile={profile}
          onProfileChanged={onProfileChanged}
          invites={invites}
          onWriteLetter={onWriteLetter}
        />
        <GriefMeterCard />

        {/* Heard as it is seen: the card's title and its line. */}
        <TapArea label={`Remembering. ${REMEMBERING_LINE}`} onPress={onOpenRemembering}>
          <Card>
            <Text style={styles.remembering}>Remembering →</Text>
            <P dim>{REMEMBERING_LINE}</P>
          </Card>
        </TapArea>

        <SuggestedParents matches={matches} failure={failure} onOpenParent={onOpenParent} />
      </View>
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
  lantern: { alignItems: 'center', gap: 6 },
  centredDim: {
    fontSize: 15,
    lineHeight: 22,
    color: colors.textLightSoft,
    textAlign: 'center',
  },
  remembering: { fontSize: 16, fontWeight: '700', color: colors.lanternGlow },
});
