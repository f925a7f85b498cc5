import {
  paths,
  type ChatAnswer,
  type LanternsAnswer,
  type ParentSummary,
  type PingAnswer,
  type PingAnswerResult,
  type PostReachoutBody,
  type Profile,
  type Reachout,
  type ReachoutBoard,
  type ReachoutLevel,
  type ReachoutsAnswer,
} from '@nimbrel/protocol';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Card,
  ChipRow,
  colors,
  CrisisModal,
  GradientScreen,
  H1,
  Input,
  LanternToggle,
  LinkText,
  Notice,
  P,
  PresenceModal,
  PrimaryButton,
  SectionLabel,
  TapArea,
  ToggleRow,
} from '../kit';
import { now } from '../platform/clock';
import { displayName, type Option } from '../vocabulary';
import { apiGet, apiPost, apiPut } from '../service/client';
import { isLit } from '../service/lanterns';
import { messageOf } from '../service/messageOf';
import { elapsedPhrase } from './elapsed';
import {
  answerTitle,
  isPresence,
  ownReachoutLine,
  presenceAnswerLine,
  senderLine,
  senderOf,
  tonightReachoutLine,
} from './reachoutLines';
import { usePoll } from '../platform/usePoll';

export interface LanternScreenProps {
  profile: Profile;
  onProfileChanged: (profile: Profile) => void;
  onOpenParent: (parent: ParentSummary) => void;
  onOpenChat: (conversationId: string, other: ParentSummary) => void;
  lanternLit: boolean;
  onToggleLantern: () => void;
  onLanternSynced: (lit: boolean) => void;
}

export const LANTERN_POLL_MS = 10_000;
export const LOAD_FAILED = 'We couldn’t reach the community just now.';

const LEVEL_OPTIONS: readonly Option<ReachoutLevel>[] = [
  { value: 'ping', label: 'Presence — just sit with me' },
  { value: 'chat', label: 'Chat — I need to talk' },
];

const LIT_HINT =
  'Others can see you’re awake and willing to sit with someone. It rests by itself after a few hours.';
const RESTING_HINT =
  'Tap your lantern to light it when you’re awake and open to being there for someone.';
const AVAILABILITY_HINT =
  'A standing choice, beyond tonight — it glows on your card for other parents and lets us invite you to write hard-day letters. Off is a complete answer.';

/** The Lantern tab: who is awake, the reach-outs of the night and their answers. */
export function LanternScreen({
  profile,
  onProfileChanged,
  onOpenParent,
  onOpenChat,
  lanternLit,
  onToggleLantern,
  onLanternSynced,
}: LanternScreenProps) {
  const [lanterns, setLanterns] = useState<ParentSummary[]>([]);
  const [board, setBoard] = useState<ReachoutBoard>();
  const [composerOpen, setComposerOpen] = useState(false);
  const [level, setLevel] = useState<ReachoutLevel | undefined>('ping');
  const [note, setNote] = useState('');
  // One flag for the reach-out send and the chat answers: while either runs, both wait.
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string>();
  const [presenceTarget, setPresenceTarget] = useState<Reachout>();
  const [crisisShown, setCrisisShown] = useState(false);

  // Loads may overlap; whichever answers last sets the screen, replacing everything whole.
  async function load() {
    try {
      const [lanternBoard, reachoutBoard] = await Promise.all([
        apiGet<LanternsAnswer>(paths.lanterns(), true),
        apiGet<ReachoutsAnswer>(paths.reachouts(), true),
      ]);
      onLanternSynced(isLit(lanternBoard));
      setLanterns(lanternBoard.lanterns);
      setBoard(reachoutBoard);
    } catch {
      setNotice(LOAD_FAILED);
    }
  }

  usePoll(LANTERN_POLL_MS, () => void load());

  async function sendReachout() {
    if (level === undefined) return;
    setBusy(true);
    setNotice(undefined);
    const body: PostReachoutBody = { level, note: note.trim() || undefined };
    try {
      await apiPost(paths.reachouts(), body);
      setComposerOpen(false);
      setNote('');
      await load();
    } catch (error) {
      setNotice(messageOf(error));
    } finally {
      setBusy(false);
    }
  }

  function withdraw(reachout: Reachout) {
    apiPost(paths.reachoutWithdraw(reachout.reachoutId)).then(
      () => void load(),
      () => undefined,
    );
  }

  async function answer(reachout: Reachout) {
    if (isPresence(reachout)) {
      setPresenceTarget(reachout);
      return;
    }
    setBusy(true);
    try {
      const chat = await apiPost<ChatAnswer>(paths.reachoutAnswer(reachout.reachoutId));
      onOpenChat(chat.conversationId, senderOf(reachout));
    } catch (error) {
      setNotice(messageOf(error));
      void load();
    } finally {
      setBusy(false);
    }
  }

  // Deliberately apart from busy: other answers stay open while a presence answer travels.
  async function sendPresence(presenceAnswer: PingAnswer) {
    const target = presenceTarget;
    setPresenceTarget(undefined);
    if (target === undefined) return;
    try {
      const result = await apiPost<PingAnswerResult>(
        paths.reachoutAnswer(target.reachoutId),
        presenceAnswer,
      );
      if (result.crisisSupport === true) setCrisisShown(true);
      void load();
    } catch (error) {
      setNotice(messageOf(error));
    }
  }

  async function setAvailability(availability: boolean) {
    try {
      onProfileChanged(await apiPut<Profile>(paths.profile(), { ...profile, availability }));
    } catch (error) {
      setNotice(messageOf(error));
    }
  }

  const at = now();
  const mine = board?.mine ?? [];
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
          <Text style={styles.hint}>{lanternLit ? LIT_HINT : RESTING_HINT}</Text>
        </View>

        {composerOpen ? (
          <Card>
            <P>What do you need right now?</P>
            <ChipRow options={LEVEL_OPTIONS} value={level} onChange={setLevel} />
            <Input
              placeholder="A few words, if you want (optional)"
              value={note}
              onChangeText={setNote}
            />
            <PrimaryButton
              title={busy ? 'One moment…' : 'Send into the night'}
              onPress={() => void sendReachout()}
              disabled={busy || level === undefined}
            />
            <LinkText title="Never mind" onPress={() => setComposerOpen(false)} />
          </Card>
        ) : (
          <PrimaryButton title="Reach out" onPress={() => setComposerOpen(true)} />
        )}

        {notice !== undefined ? <Notice text={notice} /> : null}

        {mine.length > 0 ? (
          <>
            <SectionLabel>Your reach-outs</SectionLabel>
            {mine.map((reachout) => {
              const responses = reachout.pingResponses ?? [];
              return (
                <Card key={reachout.reachoutId}>
                  <P dim>{ownReachoutLine(reachout, at)}</P>
                  {responses.map((response, index) => (
                    <Text key={index} style={styles.response}>
                      {presenceAnswerLine(response)}
                    </Text>
                  ))}
                  {isPresence(reachout) && responses.length === 0 ? (
                    <P dim>
                      The parents awake right now can see this — someone may come sit with you.
                      You’re not alone.
                    </P>
                  ) : null}
                  <LinkText title="Close this reach-out" onPress={() => withdraw(reachout)} />
                </Card>
              );
            })}
          </>
        ) : null}

        {tonight.length > 0 ? (
          <>
            <SectionLabel>Reach-outs tonight</SectionLabel>
            {tonight.map((reachout) => (
              <Card key={reachout.reachoutId}>
                <TapArea
                  label={senderLine(reachout)}
                  onPress={() => onOpenParent(senderOf(reachout))}
                >
                  <Text style={styles.name}>{senderLine(reachout)}</Text>
                </TapArea>
                <P dim>{tonightReachoutLine(reachout, at)}</P>
                <PrimaryButton
                  title={answerTitle(reachout)}
                  onPress={() => void answer(reachout)}
                  disabled={busy}
                />
              </Card>
            ))}
          </>
        ) : null}

        <SectionLabel>{`Awake right now · ${lanterns.length}`}</SectionLabel>
        {lanterns.length === 0 ? (
          <P dim>No lanterns lit at the moment. Yours can be the first.</P>
        ) : (
          lanterns.map((parent, index) => {
            const lit = `lit ${elapsedPhrase(parent.litAt, at)}`;
            return (
              <TapArea
                key={parent.id ?? index}
                label={`${displayName(parent)}, ${lit}`}
                onPress={() => onOpenParent(parent)}
              >
                <Card>
                  <View style={styles.awakeRow}>
                    <View style={styles.dot} />
                    <Text style={styles.name}>{displayName(parent)}</Text>
                    <Text style={styles.litAt}>{lit}</Text>
                  </View>
                </Card>
              </TapArea>
            );
          })
        )}

        <Card>
          <ToggleRow
            label="I’m open to supporting others right now"
            hint={AVAILABILITY_HINT}
            value={profile.availability === true}
            onChange={(availability) => void setAvailability(availability)}
          />
        </Card>
      </View>

      <PresenceModal
        visible={presenceTarget !== undefined}
        onClose={() => setPresenceTarget(undefined)}
        onSend={(presenceAnswer) => void sendPresence(presenceAnswer)}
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
    opacity: 0.75,
    textAlign: 'center',
  },
  response: { fontSize: 15, lineHeight: 22, color: colors.lanternGlow },
  name: { fontSize: 15, fontWeight: '700', color: colors.textLight },
  awakeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lanternGlow },
  litAt: { fontSize: 12.5, color: colors.textLightSoft },
});
