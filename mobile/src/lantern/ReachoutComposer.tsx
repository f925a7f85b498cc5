import type { ReachoutLevel } from '@nimbrel/protocol';
import { Card, ChipRow, Input, LinkText, P, PrimaryButton } from '../kit';
import type { Option } from '../vocabulary';
import type { ReachoutDraft } from './useReachoutDraft';

export interface ReachoutComposerProps {
  draft: ReachoutDraft;
  busy: boolean;
  onSend: () => void;
}

const LEVEL_OPTIONS: readonly Option<ReachoutLevel>[] = [
  { value: 'ping', label: 'Presence — just sit with me' },
  { value: 'chat', label: 'Chat — I need to talk' },
];

/** "Reach out", and once tapped the card that sends a reach-out to everyone awake. */
export function ReachoutComposer({ draft, busy, onSend }: ReachoutComposerProps) {
  if (!draft.open) {
    return <PrimaryButton title="Reach out" onPress={() => draft.setOpen(true)} />;
  }
  return (
    <Card>
      <P>What do you need right now?</P>
      <ChipRow options={LEVEL_OPTIONS} value={draft.level} onChange={draft.setLevel} />
      <Input
        placeholder="A few words, if you want (optional)"
        value={draft.note}
        onChangeText={draft.setNote}
      />
      <PrimaryButton
        title={busy ? 'One moment…' : 'Send into the night'}
        onPress={onSend}
        disabled={busy || draft.body === undefined}
      />
      <LinkText title="Never mind" onPress={() => draft.setOpen(false)} />
    </Card>
  );
}
