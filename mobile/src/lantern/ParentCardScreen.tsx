/*
 * Shows one parent's record from top to bottom and offers three actions: reach out, report and
 * block. Sections without data are left out, so a sparse record gives a short card. Reaching out
 * and blocking go through the same useAction, which supplies the busy flag and the notice; the
 * report has its own sheet and goes around both. A reach-out that succeeds swaps the buttons for a
 * confirmation, and a block that succeeds hands control to the host.
 */
import type { ParentSummary, ReachoutLevel } from '@nimbrel/protocol';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Card,
  colors,
  GradientScreen,
  H1,
  Lantern,
  LinkText,
  Notice,
  P,
  PrimaryButton,
  ReportModal,
} from '../kit';
import { sendReport } from '../service/reports';
import { useAction } from '../service/useAction';
import { FAITH_LABEL, parentHeading } from '../vocabulary';
import { blockParent, sendReachout } from './calls';
import { childCauseLine, childTitle, childYearsLine } from './childLines';

export interface ParentCardScreenProps {
  parent: ParentSummary;
  /** Leaves out the reach-out buttons (the card was opened from a chat). */
  hideReachOut?: boolean;
  onBack: () => void;
  /** After a successful block; the host returns to the tabs. */
  onBlocked: () => void;
}

/** Another parent as the service shows them: reasons, children, story; reach out, report, block. */
export function ParentCardScreen({
  parent,
  hideReachOut = false,
  onBack,
  onBlocked,
}: ParentCardScreenProps) {
  // One flag for reach-outs and the block: while either runs, the reach-out buttons wait.
  const { busy, notice, run } = useAction();
  // Set after a successful reach-out and not reset here, so the confirmation stays for as long as
  // this card is mounted.
  const [sent, setSent] = useState(false);
  const [reportShown, setReportShown] = useState(false);
  // Nothing here disarms the block again: after a first tap, or a failed block, the next tap sends
  // the request.
  const [blockArmed, setBlockArmed] = useState(false);
  const parentId = parent.id ?? '';

  function reachOut(level: ReachoutLevel) {
    void run(async () => {
      await sendReachout({ level, toUserId: parentId });
      // Reached when the service has accepted the reach-out. A failure throws before it, so the
      // buttons stay for another try.
      setSent(true);
    });
  }

  function block() {
    // The first tap changes the link's title and returns; the second falls through to the request.
    if (!blockArmed) {
      setBlockArmed(true);
      return;
    }
    void run(
      async () => {
        await blockParent(parentId);
        // The host hears of the block after the service has confirmed it; on a failure this line
        // is skipped and the notice shows.
        onBlocked();
      },
      // The notice is cleared when a reach-out starts, not a block; after a block the host leaves.
      { keepNotice: true, leavesOnSuccess: true },
    );
  }

  // A faith that has no label gives undefined, the same as a missing one, so the raw value is not
  // drawn.
  const faith = parent.faith === undefined ? undefined : FAITH_LABEL.get(parent.faith);
  const reasons = parent.reasons ?? [];

  return (
    <GradientScreen>
      <View style={styles.column}>
        <LinkText title="← Back" onPress={onBack} />
        <View style={styles.header}>
          <Lantern small lit />
          <H1>{parentHeading(parent)}</H1>
          {parent.availability === true ? (
            <Text style={styles.available}>Their lantern is lit — open to connecting</Text>
          ) : null}
          {faith !== undefined ? <Text style={styles.faith}>{faith}</Text> : null}
        </View>

        {reasons.length > 0 ? (
          <Card>
            {reasons.map((reason, index) => (
              <Text key={index} style={styles.reason}>
                {reason}
              </Text>
            ))}
          </Card>
        ) : null}

        {(parent.children ?? []).map((child, index) => {
          // Either line may be undefined and is then left out. Dates of '2009-04-12' and '2023-11'
          // give "2009 — 2023"; a passing date of '2021' alone gives "2021".
          const years = childYearsLine(child);
          const cause = childCauseLine(child);
          return (
            <Card key={index}>
              <Text style={styles.childName}>{childTitle(child)}</Text>
              {years !== undefined ? <P dim>{years}</P> : null}
              {cause !== undefined ? <P dim>{cause}</P> : null}
              {child.aboutThem ? <P>{child.aboutThem}</P> : null}
            </Card>
          );
        })}

        {parent.story ? (
          <Card>
            <P>{parent.story}</P>
          </Card>
        ) : null}

        {hideReachOut ? null : sent ? (
          <Card>
            <P>
              Your reach-out is with them. If they’re able, they’ll answer — no reply is ever owed.
            </P>
          </Card>
        ) : (
          <>
            <PrimaryButton
              title={busy ? 'One moment…' : 'Reach out — sit with me'}
              onPress={() => reachOut('ping')}
              disabled={busy}
            />
            <PrimaryButton
              title={busy ? 'One moment…' : 'Reach out — I need to talk'}
              onPress={() => reachOut('chat')}
              disabled={busy}
            />
          </>
        )}

        {notice !== undefined ? <Notice text={notice} /> : null}

        <View style={styles.links}>
          <LinkText title="Report" onPress={() => setReportShown(true)} />
          <LinkText title={blockArmed ? 'Tap again to block' : 'Block'} onPress={block} />
        </View>
      </View>

      <ReportModal
        visible={reportShown}
        onClose={() => setReportShown(false)}
        onSubmit={(choice) =>
          sendReport({ targetUserId: parentId, targetType: 'profile', ...choice })
        }
      />
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
  header: { alignItems: 'center', gap: 8 },
  available: { fontSize: 14, color: colors.lanternGlow, textAlign: 'center' },
  faith: { fontSize: 14, color: colors.cloudLavender, textAlign: 'center' },
  reason: { fontSize: 14, lineHeight: 20, color: colors.cloudPink },
  childName: { fontSize: 16, fontWeight: '700', color: colors.textLight },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 28 },
});
