import type { LetterInvite, Profile } from '@nimbrel/protocol';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, colors, LinkText, TapArea, useInk } from '../kit';
import { now } from '../platform/clock';
import { saveProfile } from '../service/profile';
import { localDateKey } from '../vocabulary';
import { inviteTitle } from './hardDayLines';
import { HIDING_CHOICES, invitesHidden, type HidingChoice } from './inviteHiding';

export interface InviteCardsProps {
  profile: Profile;
  onProfileChanged: (profile: Profile) => void;
  invites: readonly LetterInvite[];
  onWriteLetter: (invite: LetterInvite) => void;
}

/** Invitations to write a few words for another parent's coming hard day, and a way to rest them. */
export function InviteCards({
  profile,
  onProfileChanged,
  invites,
  onWriteLetter,
}: InviteCardsProps) {
  const [choicesShown, setChoicesShown] = useState(false);
  const ink = useInk();
  const today = now();
  if (invites.length === 0 || invitesHidden(profile, localDateKey(today))) return null;

  function hide(choice: HidingChoice) {
    // Once the stored profile comes back, the host hands it down and the cards hide. A refusal
    // leaves everything as it stands: the parent can simply choose again.
    saveProfile(choice.apply(profile, today)).then(onProfileChanged, () => undefined);
  }

  return (
    <>
      {invites.map((invite) => {
        const title = inviteTitle(invite);
        return (
          <Card key={invite.inviteId}>
            <TapArea label={title} onPress={() => onWriteLetter(invite)} style={styles.invitation}>
              <Text style={styles.title}>{title}</Text>
              <Text style={[styles.dim, { opacity: ink.dimOpacity }]}>
                Reading kind words — even from a stranger — helps more than you’d think on the hard
                days.
              </Text>
            </TapArea>
            <Text style={styles.small}>No pressure at all — declining is completely okay.</Text>
          </Card>
        );
      })}
      {choicesShown ? (
        <View style={styles.choices}>
          {HIDING_CHOICES.map((choice) => (
            <TapArea
              key={choice.label}
              label={choice.label}
              onPress={() => hide(choice)}
              style={[styles.pill, { borderColor: ink.choiceOutline }]}
            >
              <Text style={styles.pillText}>{choice.label}</Text>
            </TapArea>
          ))}
        </View>
      ) : (
        <LinkText title="Hide these reminders for a while" onPress={() => setChoicesShown(true)} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  invitation: { gap: 6 },
  title: { fontSize: 15.5, lineHeight: 21, fontWeight: '700', color: colors.cloudPink },
  dim: { fontSize: 14, lineHeight: 20, color: colors.textLightSoft },
  small: { fontSize: 12.5, lineHeight: 18, color: colors.textLightSoft },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  pill: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  pillText: { color: colors.textLightSoft, fontSize: 13.5 },
});
