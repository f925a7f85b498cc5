/*
 * Draws the account-deletion card from its props alone. The card keeps no state: each keystroke
 * goes up through onType and shows once the host passes it back as typed. It does not compare
 * typed with DELETION_WORD itself, so onDelete can arrive with any text in the field and the host
 * decides what counts as confirmed.
 */
import { DELETION_GOES, DELETION_STAYS, DELETION_WORD } from '@nimbrel/protocol';
import { Card, Input, LinkText, Notice, P, PrimaryButton, SectionLabel } from '../kit';

export interface AccountDeletionCardProps {
  typed: string;
  busy: boolean;
  /**
   * Shown above the delete button; an empty string shows nothing, just as a missing one does.
   */
  notice?: string;
  onType: (typed: string) => void;
  /**
   * Held back only while busy is true.
   */
  onDelete: () => void;
  /**
   * Stays tappable while busy.
   */
  onKeep: () => void;
}

/** What deleting the account means, and the typed word that confirms it. */
export function AccountDeletionCard({
  typed,
  busy,
  notice,
  onType,
  onDelete,
  onKeep,
}: AccountDeletionCardProps) {
  return (
    <Card>
      <SectionLabel>Deleting your account</SectionLabel>
      <P>
        If you need to leave, you can delete your account. Deleting is final: nothing can be brought
        back afterwards, so you may want to download your journal first.
      </P>
      <P dim>What goes</P>
      {DELETION_GOES.map((line) => (
        <P key={line}>{`• ${line}`}</P>
      ))}
      <P dim>What stays, without your name</P>
      {DELETION_STAYS.map((line) => (
        <P key={line}>{`• ${line}`}</P>
      ))}
      <Input
        placeholder={`To confirm, type “${DELETION_WORD}”`}
        value={typed}
        onChangeText={onType}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={40}
      />
      {notice ? <Notice text={notice} /> : null}
      <PrimaryButton
        title={busy ? 'One moment…' : 'Delete my account'}
        onPress={onDelete}
        disabled={busy}
      />
      <LinkText title="Keep my account" onPress={onKeep} />
    </Card>
  );
}
