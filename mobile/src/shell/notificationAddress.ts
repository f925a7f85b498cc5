import type { NotificationKind } from '@nimbrel/protocol';

/**
 * The address (linking.ts) a tapped notification opens: a reach-out to the parent, or presence
 * left on theirs, opens the Lantern tab where it shows; a chat begun or a new message opens that
 * conversation; the day's letters open Home, where they wait; an invitation opens the letter it
 * asks for. A notice the app does not know, or one without its id, opens the nearest screen.
 */
export function addressOfNotification(data: Readonly<Record<string, unknown>>): string {
  const kind = data.kind as NotificationKind | undefined;
  switch (kind) {
    case 'reachoutForYou':
    case 'presence':
      return 'lantern';
    case 'chatOpened':
    case 'message': {
      const conversationId = idIn(data.conversationId);
      return conversationId === undefined ? 'conversations' : `conversations/${conversationId}`;
    }
    case 'letterInvite': {
      const inviteId = idIn(data.inviteId);
      return inviteId === undefined ? '' : `invitations/${inviteId}`;
    }
    default:
      return '';
  }
}

function idIn(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? encodeURIComponent(value) : undefined;
}
