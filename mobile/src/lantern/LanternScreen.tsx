import type { ParentSummary, PingAnswer, Profile, Reachout } from '@nimbrel/protocol';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Card,
  colors,
  CrisisModal,
  GradientScreen,
  H1,
  LanternToggle,
  Notice,
  PingPresetModal,
  ToggleRow,
  useInk,
} from '../kit';
import { now } from '../platform/clock';
import { messageOf } from '../service/messageOf';
import { saveProfile } from '../service/profile';
import { useAction } from '../service/useAction';
import { AwakeList } from './AwakeList';
import { answerWithChat, answerWithPing, sendReachout, withdrawReachout } from './calls';
import { LOAD_FAILED } from './loadFailed';
import { OwnReachouts } from './OwnReachouts';
import { ReachoutComposer } from './ReachoutComposer';
import { isPresence, senderOf } from './reachoutLines';
import { TonightReachouts } from './TonightReachouts';
import { useBoards } from './useBoards';
import { useReachoutDraft } from './useReachoutDraft';

export interface LanternScreenProps {
  profile: Profile;
  onProfileChanged: (profile: Profile) => void;
  onOpenParent: (parent: ParentSummary) => void;
  onOpenChat: (conversationId: string, other: ParentSummary) => void;
  lanternLit: boolean;
  onToggleLantern: () => void;
}

const LIT_HINT =
  'Others can see you’re awake and willing to sit with someone. It rests by itself after a few hours.';
const RESTING_HINT =
  'Tap your lantern to light it when you’re awake and open to being there for someone.';
const AVAILABILITY_HINT =
  'A standing choice, beyond tonight — it glows on your card for other parents and lets us invite you to write hard-day letters. Off is a complete answer.';

export { LOAD_FAILED };

/** The Lantern tab: who is awake, the reach-outs of the night and their answers. */
export function LanternScreen({
  profile,
  onProfileChanged,
  onOpenParent,
  onOpenChat,
  lanternLit,
  onToggleLantern,
}: LanternScreenProps) {
  // One flag for the reach-out send and the chat answers: while either runs, both wait.
  const { busy, notice, setNotice, run } = useAction();
  const draft = useReachoutDraft();
  const [pingTarget, setPingTarget] = useState<Reachout>();
  const [crisisShown, setCrisisShown] = useState(false);
  const boards = useBoards({ onLoadFailed: () => setNotice(LOAD_FAILED) });
  const ink = useInk();

  function sendDraft() {
    const body = draft.body;
    if (body === undefined) return;
    // Busy lasts until the boards that follow are in, with the new reach-out on them.
    void run(async () => {
      await sendReachout(body);
      draft.sent();
      await boards.reload();
    });
  }

  function withdraw(reachout: Reachout) {
    withdrawReachout(reachout.reachoutId).then(
      () => void boards.reload(),
      () => undefined,
    );
  }

  function answer(reachout: Reachout) {
    if (isPresence(reachout)) setPingTarget(reachout);
    else void answerWithChatNow(reachout);
  }

  async function answerWithChatNow(reachout: Reachout) {
    const answered = await run(
      async () => onOpenChat(await answerWithChat(reachout.reachoutId), senderOf(reachout)),
      { keepNotice: true },
    );
    if (!answered) void boards.reload();
  }

  // Deliberately apart from busy: other answers stay open while a presence answer travels.
  async function sendPing(pingAnswer: PingAnswer) {
    const target = pingTarget;
    setPingTarget(undefined);
    if (target === undefined) return;
    try {
      const result = await answerWithPing(target.reachoutId, pingAnswer);
      if (result.crisisSupport === true) setCrisisShown(true);
      void boards.reload();
    } catch (error) {
      setNotice(messageOf(error));
    }
  }

  function setAvailability(availability: boolean) {
    saveProfile({ ...profile, availability })
      .then(onProfileChanged)
      .catch((error: unknown) => setNotice(messageOf(error)));
  }

  const at = now();
  const board = boards.reachouts;
  const tonight = board ? [...board.forMe, ...board.community] : [];

  return (
    <GradientScreen>
      <View style={styles.column}>
        <View style={styles.header}>
          <LanternToggle lit={lanternLit} onToggle={onToggleLantern} />
          <H1>The Lantern</H1>
          <Text style={[styles.status, lanternLit && styles.litStatus]}>
            {lanternLit ? 'Your lantern is lit' : 'Your lantern is resting'}
          </Text>
          <Text style={[styles.hint, { opacity: ink.dimOpacity }]}>
            {lanternLit ? LIT_HINT : RESTING_HINT}
          </Text>
        </View>

        <ReachoutComposer draft={draft} busy={busy} onSend={sendDraft} />

        {notice !== undefined ? <Notice text={notice} /> : null}

        <OwnReachouts reachouts={board?.mine ?? []} now={at} onWithdraw={withdraw} />
        <TonightReachouts
          reachouts={tonight}
          now={at}
          busy={busy}
          onOpenParent={onOpenParent}
          onAnswer={answer}
        />
        <AwakeList lanterns={boards.lanterns} now={at} onOpenParent={onOpenParent} />

        <Card>
          <ToggleRow
            label="I’m open to supporting others right now"
            hint={AVAILABILITY_HINT}
            value={profile.availability === true}
            onChange={setAvailability}
          />
        </Card>
      </View>

      <PingPresetModal
        visible={pingTarget !== undefined}
        onClose={() => setPingTarget(undefined)}
        onSend={(pingAnswer) => void sendPing(pingAnswer)}
      />
      <CrisisModal visible={crisisShown} onClose={() => setCrisisShown(false)} />
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
  header: { alignItems: 'center', gap: 8 },
  status: { fontSize: 15, fontWeight: '600', color: colors.textLightSoft, textAlign: 'center' },
  litStatus: { color: colors.lanternGlow },
  hint: {
    fontSize: 15,
    lineHeight: 22,
    color: colors.textLightSoft,
    textAlign: 'center',
  },
});
