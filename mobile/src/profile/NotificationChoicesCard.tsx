import {
  NOTIFICATION_SWITCHES,
  type NotificationChoices,
  type NotificationSwitch,
  type Profile,
} from '@nimbrel/protocol';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Input, Notice, P, PrimaryButton, SectionLabel, ToggleRow } from '../kit';
import { timeZone } from '../platform/clock';
import { useAction } from '../service/useAction';
import { QUIET_HOURS_DEFAULT, quietHoursFrom } from './quietHours';
import type { ProfilePatch } from './useProfileChange';

const SWITCHES: Record<NotificationSwitch, { label: string; hint: string }> = {
  reachouts: {
    label: 'Reach-outs to me',
    hint: 'When a parent reaches out to you alone.',
  },
  presence: {
    label: 'Someone is present',
    hint: 'When someone sits with you after you reach out.',
  },
  chats: {
    label: 'Chats and messages',
    hint: 'When someone answers your reach-out with a chat, and new messages while you’re away.',
  },
  hardDayLetters: {
    label: 'Hard-day letters',
    hint: 'On the morning of your child’s day, when letters are waiting for you.',
  },
  letterInvites: {
    label: 'Invitations to write',
    hint: 'When another parent’s hard day is coming and you could write to them.',
  },
};

export interface NotificationChoicesCardProps {
  profile: Profile;
  change: (patch: ProfilePatch, run: ReturnType<typeof useAction>['run']) => Promise<boolean>;
}

/** Which notifications the phone shows, and the hours it keeps quiet, on the parent's clock. */
export function NotificationChoicesCard({ profile, change }: NotificationChoicesCardProps) {
  const { busy, notice, setNotice, run } = useAction();
  const choices = profile.notifications ?? {};
  const quiet = choices.quietHours;
  const [start, setStart] = useState<string>(quiet?.start ?? QUIET_HOURS_DEFAULT.start);
  const [end, setEnd] = useState<string>(quiet?.end ?? QUIET_HOURS_DEFAULT.end);

  function changeChoices(next: (current: NotificationChoices) => NotificationChoices) {
    return change((upcoming) => ({ notifications: next(upcoming.notifications ?? {}) }), run);
  }

  function turnQuietHours(on: boolean) {
    if (!on) {
      void changeChoices(({ quietHours: _off, ...others }) => others);
      return;
    }
    const typed = quietHoursFrom({ start, end }, timeZone());
    const hours = 'hours' in typed ? typed.hours : { ...QUIET_HOURS_DEFAULT, timeZone: timeZone() };
    setStart(hours.start);
    setEnd(hours.end);
    void changeChoices((current) => ({ ...current, quietHours: hours }));
  }

  function keepHours() {
    const typed = quietHoursFrom({ start, end }, timeZone());
    if ('problem' in typed) {
      setNotice(typed.problem);
      return;
    }
    setStart(typed.hours.start);
    setEnd(typed.hours.end);
    void changeChoices((current) => ({ ...current, quietHours: typed.hours }));
  }

  return (
    <Card>
      <SectionLabel>Notifications</SectionLabel>
      <P dim>What your phone tells you, and when. A notification never shows what anyone wrote.</P>
      {NOTIFICATION_SWITCHES.map((kind) => (
        <ToggleRow
          key={kind}
          label={SWITCHES[kind].label}
          hint={SWITCHES[kind].hint}
          value={choices[kind] !== false}
          onChange={(value) => void changeChoices((current) => ({ ...current, [kind]: value }))}
        />
      ))}
      <ToggleRow
        label="Quiet hours"
        hint={`Your phone stays silent between these times, on your own clock (${quiet?.timeZone ?? timeZone()}).`}
        value={quiet !== undefined}
        onChange={turnQuietHours}
      />
      {quiet !== undefined ? (
        <View style={styles.hours}>
          <View style={styles.times}>
            <View style={styles.time}>
              <P>From</P>
              <Input
                aria-label="Quiet hours from"
                placeholder="22:00"
                value={start}
                onChangeText={setStart}
                inputMode="numeric"
              />
            </View>
            <View style={styles.time}>
              <P>Until</P>
              <Input
                aria-label="Quiet hours until"
                placeholder="07:00"
                value={end}
                onChangeText={setEnd}
                inputMode="numeric"
                onSubmitEditing={keepHours}
              />
            </View>
          </View>
          <PrimaryButton
            title={busy ? 'One moment…' : 'Keep these hours'}
            onPress={keepHours}
            disabled={busy}
          />
          <P dim>
            In quiet hours, reach-outs, chats, messages, letters and invitations wait until the
            hours end. Someone’s presence in the night isn’t sent at all: by morning it has passed.
          </P>
        </View>
      ) : null}
      {notice !== undefined ? <Notice text={notice} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  hours: { gap: 10 },
  times: { flexDirection: 'row', gap: 10 },
  time: { flex: 1, gap: 4 },
});
