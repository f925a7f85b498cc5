import type { ReportReasonId } from '@nimbrel/protocol';
import { useState } from 'react';
import { REPORT_REASONS } from '../../vocabulary';
import { Input } from '../Input';
import { LinkText } from '../LinkText';
import { PrimaryButton } from '../PrimaryButton';
import { P } from '../text';
import { ChoiceRow, Sheet, SheetTitle } from './Sheet';

/** What the parent chose in the sheet; the host adds who and what the report is about. */
export interface ReportChoice {
  reason: ReportReasonId;
  /** Trimmed; left out when blank. */
  details?: string;
}

export interface ReportModalProps {
  visible: boolean;
  onClose: () => void;
  /** Sends the report; resolves with the service's thanks, or undefined when it gave none. */
  onSubmit: (choice: ReportChoice) => Promise<string | undefined>;
}

export const REPORT_FAILED = 'We couldn’t send that just now — please try again in a moment.';

/**
 * Reporting a card, a conversation or a story page to a person who reviews it. The sheet
 * keeps its state while hidden: a report answered after the sheet was closed shows its
 * result the next time the sheet opens.
 */
export function ReportModal({ visible, onClose, onSubmit }: ReportModalProps) {
  const [reason, setReason] = useState<ReportReasonId>();
  const [details, setDetails] = useState('');
  const [result, setResult] = useState<string>();
  const [busy, setBusy] = useState(false);

  function close() {
    setReason(undefined);
    setDetails('');
    setResult(undefined);
    onClose();
  }

  async function submit() {
    if (reason === undefined) return;
    setBusy(true);
    try {
      const thanks = await onSubmit({ reason, details: details.trim() || undefined });
      // Without the service's words there is nothing to thank with: the form stays as it was.
      if (thanks !== undefined) setResult(thanks);
    } catch {
      setResult(REPORT_FAILED);
    } finally {
      setBusy(false);
    }
  }

  if (result !== undefined) {
    return (
      <Sheet visible={visible} onClose={close}>
        <SheetTitle>Thank you</SheetTitle>
        <P dim>{result}</P>
        <PrimaryButton title="Close" onPress={close} />
      </Sheet>
    );
  }

  return (
    <Sheet visible={visible} onClose={close}>
      <SheetTitle>Report to a human</SheetTitle>
      <P dim>A real person reviews every report, and we’ll follow up with you.</P>
      {REPORT_REASONS.map((entry) => (
        <ChoiceRow
          key={entry.id}
          title={entry.label}
          chosen={entry.id === reason}
          onPress={() => setReason(entry.id)}
        />
      ))}
      <Input
        multiline
        placeholder="Anything that helps us understand (optional)"
        value={details}
        onChangeText={setDetails}
      />
      <PrimaryButton
        title={busy ? 'One moment…' : 'Send report'}
        onPress={() => void submit()}
        disabled={busy || reason === undefined}
      />
      <LinkText title="Cancel" onPress={close} />
    </Sheet>
  );
}
