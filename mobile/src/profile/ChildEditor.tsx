import type { Cause } from '@nimbrel/protocol';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ChipRow, Input, LinkText, P } from '../kit';
import { draftHasContent, type ChildDraft } from './childDrafts';
import { CAUSE_OPTIONS, ILLNESS_OPTIONS } from '../vocabulary';

export interface ChildEditorProps {
  draft: ChildDraft;
  /** Called with the whole new draft after each edit. */
  onChange: (draft: ChildDraft) => void;
  /** When given, a removal link ends by calling it. */
  onRemove?: () => void;
  /** Shows the guiding paragraphs, for a parent meeting these questions for the first time. */
  verbose?: boolean;
}

/** The fields for one child. The host holds the draft; the editor holds only its removal arming. */
export function ChildEditor({ draft, onChange, onRemove, verbose = false }: ChildEditorProps) {
  // Armed by the first tap on this child's link; it stays with this child until the screen goes.
  const [armed, setArmed] = useState(false);
  const hasContent = draftHasContent(draft);

  const edit = (field: 'name' | 'birthDate' | 'passedDate' | 'aboutThem') => (text: string) =>
    onChange({ ...draft, [field]: text });

  function chooseCause(cause: Cause | undefined) {
    // The illness row goes as soon as the cause changes away, and its choice with it.
    onChange({ ...draft, cause, illnessKind: cause === 'illness' ? draft.illnessKind : undefined });
  }

  function remove() {
    if (!onRemove) return;
    // Removing what was written takes a second tap; an empty block goes at once.
    if (hasContent && !armed) setArmed(true);
    else onRemove();
  }

  const removalTitle = !hasContent
    ? 'Remove'
    : armed
      ? 'Tap again to remove what’s written here'
      : 'Remove this child from my profile';

  return (
    <View style={styles.block}>
      <Input placeholder="Their name" value={draft.name} onChangeText={edit('name')} />
      {/* The examples make these placeholders longer than a narrow phone's field. */}
      <Input
        placeholder="When they were born (e.g. 07/24/2016 or 2016)"
        placeholderWraps
        value={draft.birthDate}
        onChangeText={edit('birthDate')}
      />
      <Input
        placeholder="When they passed (e.g. 11/03/2025 or 2025)"
        placeholderWraps
        value={draft.passedDate}
        onChangeText={edit('passedDate')}
      />
      {verbose ? <P>How you lost them — this helps us find parents who truly understand.</P> : null}
      <ChipRow options={CAUSE_OPTIONS} value={draft.cause} onChange={chooseCause} />
      {draft.cause === 'illness' ? (
        <>
          {verbose ? <P dim>If you’d like to share — was it sudden, or a longer road?</P> : null}
          <ChipRow
            options={ILLNESS_OPTIONS}
            value={draft.illnessKind}
            onChange={(illnessKind) => onChange({ ...draft, illnessKind })}
          />
        </>
      ) : null}
      <Input
        placeholder="A few words about them — who they were, what they loved"
        multiline
        value={draft.aboutThem}
        onChangeText={edit('aboutThem')}
      />
      {onRemove ? <LinkText title={removalTitle} onPress={remove} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
});
