import { isFellowParent, type ParentSummary } from '@nimbrel/protocol';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  colors,
  CrisisModal,
  Input,
  LinkText,
  nightGradient,
  Notice,
  PrimaryButton,
  ReportModal,
  TapArea,
} from '../kit';
import { useDelays } from '../platform/timers';
import { useAccessibilityPreferences } from '../platform/useAccessibilityPreferences';
import { useKeptDraft } from '../service/drafts';
import { sendReport } from '../service/reports';
import { useAction } from '../service/useAction';
import { displayName } from '../vocabulary';
import { blockParent, sendMessage } from './calls';
import { ChatOpening } from './ChatOpening';
import { useChatThread } from './useChatThread';

export interface ChatScreenProps {
  conversationId: string;
  other: ParentSummary;
  /** The signed-in parent's user id; may be empty. */
  myUserId: string;
  onBack: () => void;
  /** Opens the other parent's card without reach-out buttons. */
  onViewProfile?: () => void;
  /** After the Block link's block has been sent (or could not be); the host returns to the tabs. */
  onBlocked: () => void;
}

// Long enough for the thread to lay out what was just added before it scrolls there.
const SCROLL_DELAY_MS = 60;

const KEYBOARD_BEHAVIOUR = Platform.select({ ios: 'padding', android: 'height' } as const);

const PROFILE_HINT = 'about them + their child';
const NARROWEST_HEADER = 320;
const NAME_LINE = 20;
const HINT_LINE = 15;

/** One conversation: its thread, kept current by a poll with a cursor, and a composer. */
export function ChatScreen({
  conversationId,
  other,
  myUserId,
  onBack,
  onViewProfile,
  onBlocked,
}: ChatScreenProps) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useKeptDraft(`chat.${conversationId}`);
  const { busy, notice, run } = useAction();
  const [crisisShown, setCrisisShown] = useState(false);
  const [reportShown, setReportShown] = useState(false);
  // Set before the first render after a tap, so that a second tap cannot send twice.
  const sending = useRef(false);
  const threadView = useRef<ScrollViewInstance>(null);
  const later = useDelays();
  // Glides to what arrived, unless the parent asked the system for less motion.
  const { reducedMotion } = useAccessibilityPreferences();
  const thread = useChatThread(conversationId, () =>
    later(SCROLL_DELAY_MS, () => threadView.current?.scrollToEnd({ animated: !reducedMotion })),
  );

  async function send() {
    const trimmed = text.trim();
    if (trimmed === '' || sending.current) return;
    sending.current = true;
    await run(async () => {
      const sent = await sendMessage(conversationId, trimmed);
      thread.add({ sk: sent.sk, createdAt: sent.createdAt, from: myUserId, text: trimmed });
      setText('');
      if (sent.crisisSupport === true) setCrisisShown(true);
    });
    sending.current = false;
  }

  // At once, without the card's second tap; the parent leaves even when the block fails.
  async function block() {
    if (isFellowParent(other)) await blockParent(other.id).catch(() => undefined);
    onBlocked();
  }

  const name = displayName(other);
  const profileOffered = onViewProfile !== undefined && isFellowParent(other);
  // Where the links and the name cannot share one line (the largest text, a zoomed browser), the
  // name takes a line of its own under them.
  const { width, fontScale } = useWindowDimensions();
  const narrow = width / fontScale < NARROWEST_HEADER;
  const nameBlock = (
    <View style={styles.middle}>
      {profileOffered ? (
        <TapArea
          label={`${name}, ${PROFILE_HINT}`}
          onPress={onViewProfile}
          drawnHeight={NAME_LINE + HINT_LINE}
          style={styles.nameArea}
        >
          <Text style={[styles.name, styles.bold]}>{name}</Text>
          <Text style={styles.nameHint}>{`${PROFILE_HINT} →`}</Text>
        </TapArea>
      ) : (
        <Text style={styles.name}>{name}</Text>
      )}
    </View>
  );

  return (
    <LinearGradient colors={nightGradient} locations={[0, 0.5, 1]} style={styles.fill}>
      <KeyboardAvoidingView role="main" behavior={KEYBOARD_BEHAVIOUR} style={styles.fill}>
        <View
          style={[styles.header, narrow && styles.narrowHeader, { paddingTop: insets.top + 12 }]}
        >
          <LinkText title="← Back" onPress={onBack} />
          {narrow ? <View style={styles.fill} /> : nameBlock}
          <View style={styles.headerLinks}>
            <LinkText title="Report" onPress={() => setReportShown(true)} />
            <LinkText title="Block" onPress={() => void block()} />
          </View>
          {narrow ? <View style={styles.narrowName}>{nameBlock}</View> : null}
        </View>

        <ScrollView
          ref={threadView}
          style={styles.fill}
          contentContainerStyle={styles.thread}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => threadView.current?.scrollToEnd({ animated: false })}
        >
          {thread.opening !== undefined ? (
            <ChatOpening
              opening={thread.opening}
              mine={thread.opening.from === myUserId}
              otherName={name}
            />
          ) : null}
          {thread.messages.length === 0 ? (
            <Text style={styles.empty}>
              This space is yours. There’s no right thing to say — being here is enough.
            </Text>
          ) : (
            <View role="list" style={styles.bubbles}>
              {thread.messages.map((message) => {
                const mine = message.from === myUserId;
                // Read as one line that says who wrote it: the bubble's side and colour say so
                // only to the eye.
                return (
                  <View
                    key={message.sk}
                    role="listitem"
                    accessible
                    aria-label={`${mine ? 'You' : name}: ${message.text}`}
                    style={[styles.bubble, mine ? styles.mine : styles.theirs]}
                  >
                    <Text style={mine ? styles.mineText : styles.theirText}>{message.text}</Text>
                  </View>
                );
              })}
            </View>
          )}
        </ScrollView>

        {notice !== undefined ? (
          <View style={styles.notice}>
            <Notice text={notice} />
          </View>
        ) : null}

        <View style={[styles.composer, { paddingBottom: insets.bottom + 12 }]}>
          <Input
            multiline
            placeholder="Write when you’re ready…"
            value={text}
            onChangeText={setText}
            style={styles.field}
          />
          <View style={styles.send}>
            <PrimaryButton title="Send" onPress={() => void send()} disabled={busy} />
          </View>
        </View>
      </KeyboardAvoidingView>

      <CrisisModal visible={crisisShown} onClose={() => setCrisisShown(false)} />
      <ReportModal
        visible={reportShown}
        onClose={() => setReportShown(false)}
        onSubmit={(choice) =>
          sendReport({
            targetUserId: other.id ?? '',
            targetType: 'message',
            targetId: conversationId,
            ...choice,
          })
        }
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.08)',
  },
  middle: { flex: 1, alignItems: 'center' },
  narrowHeader: { flexWrap: 'wrap' },
  narrowName: { width: '100%' },
  nameArea: { alignItems: 'center' },
  name: { fontSize: 16, lineHeight: NAME_LINE, color: colors.textLight, textAlign: 'center' },
  bold: { fontWeight: '700' },
  nameHint: {
    fontSize: 11.5,
    lineHeight: HINT_LINE,
    color: colors.textLightSoft,
    textAlign: 'center',
  },
  // "Block" acts at once: room enough that a tap meant for "Report" never lands on it.
  headerLinks: { flexDirection: 'row', gap: 24 },
  thread: { flexGrow: 1, justifyContent: 'flex-end', padding: 16 },
  bubbles: { gap: 8 },
  empty: {
    fontSize: 15,
    lineHeight: 22,
    color: colors.textLightSoft,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
  bubble: { maxWidth: '82%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.lanternGlow },
  theirs: { alignSelf: 'flex-start', backgroundColor: 'rgba(255,255,255,0.09)' },
  mineText: { fontSize: 15, lineHeight: 21, color: colors.nightDeep },
  theirText: { fontSize: 15, lineHeight: 21, color: colors.textLight },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  notice: { paddingHorizontal: 16 },
  // The field takes the width the button leaves, and grows with its text up to 120, where it
  // starts to scroll.
  field: { flex: 1, width: undefined, minHeight: 48, maxHeight: 120 },
  send: { width: 84 },
});
