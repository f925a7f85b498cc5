import {
  paths,
  type ParentSummary,
  type PostBlockBody,
  type PostReachoutBody,
  type ReachoutLevel,
} from '@nimbrel/protocol';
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
import { FAITH_LABEL } from '../vocabulary';
import { apiPost } from '../service/client';
import { messageOf } from '../service/messageOf';
import { sendReport } from '../service/reports';
import { childCauseLine, childTitle, childYearsLine, parentHeading } from './childLines';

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
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [notice, setNotice] = useState<string>();
  const [reportShown, setReportShown] = useState(false);
  const [blockArmed, setBlockArmed] = useState(false);
  const parentId = parent.id ?? '';

  async function reachOut(level: ReachoutLevel) {
    setBusy(true);
    setNotice(undefined);
    const body: PostReachoutBody = { level, toUserId: parentId };
    try {
      await apiPost(paths.reachouts(), body);
      setSent(true);
    } catch (error) {
      setNotice(messageOf(error));
    } finally {
      setBusy(false);
    }
  }

  async function block() {
    if (!blockArmed) {
      setBlockArmed(true);
      return;
    }
    setBusy(true);
    const body: PostBlockBody = { userId: parentId };
    try {
      await apiPost(paths.blocks(), body);
      // The host leaves this card, so busy stays set.
      onBlocked();
    } catch (error) {
      setNotice(messageOf(error));
      setBusy(false);
    }
  }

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
              onPress={() => void reachOut('ping')}
              disabled={busy}
            />
            <PrimaryButton
              title={busy ? 'One moment…' : 'Reach out — I need to talk'}
              onPress={() => void reachOut('chat')}
              disabled={busy}
            />
          </>
        )}

        {notice !== undefined ? <Notice text={notice} /> : null}

        <View style={styles.links}>
          <LinkText title="Report" onPress={() => setReportShown(true)} />
          <LinkText
            title={blockArmed ? 'Tap again to block' : 'Block'}
            onPress={() => void block()}
          />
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
