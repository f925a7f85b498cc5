import type { ParentSummary } from '@nimbrel/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { Card, colors, GradientScreen, H1, P, TapArea } from '../kit';
import { displayName } from '../vocabulary';
import { localMoment } from './elapsed';
import { LOAD_FAILED } from './loadFailed';
import { useConversations } from './useConversations';

export interface ConversationsScreenProps {
  onOpenChat: (conversationId: string, other: ParentSummary) => void;
}

/** The Conversations tab: read each time it comes into front, each conversation opening its chat. */
export function ConversationsScreen({ onOpenChat }: ConversationsScreenProps) {
  const { conversations, unreachable } = useConversations();

  return (
    <GradientScreen>
      <View style={styles.column}>
        <H1>Conversations</H1>
        {unreachable ? (
          <P dim>{LOAD_FAILED}</P>
        ) : conversations === undefined ? (
          <P dim>One moment…</P>
        ) : conversations.length === 0 ? (
          <Card>
            <P>
              No conversations yet. They begin when someone answers a reach-out — yours, or one you
              answer for another parent.
            </P>
          </Card>
        ) : (
          conversations.map((conversation) => {
            const name = displayName(conversation.other);
            const moment = localMoment(conversation.lastMessageAt);
            return (
              <TapArea
                key={conversation.conversationId}
                label={moment === undefined ? name : `${name}, ${moment}`}
                onPress={() => onOpenChat(conversation.conversationId, conversation.other)}
              >
                <Card>
                  <Text style={styles.name}>{name}</Text>
                  {moment !== undefined ? <Text style={styles.moment}>{moment}</Text> : null}
                </Card>
              </TapArea>
            );
          })
        )}
      </View>
    </GradientScreen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 460, alignSelf: 'center', gap: 14 },
  name: { fontSize: 16, fontWeight: '700', color: colors.textLight },
  moment: { fontSize: 12.5, color: colors.textLightSoft },
});
