import {
  paths,
  type PostReportBody,
  type ReportAnswer,
  type ReportReasonId,
  type ReportTargetType,
} from '@nimbrel/protocol';
import { useState } from 'react';
import { REPORT_REASONS } from '../../vocabulary';
import { apiPost } from '../../service/client';
import { Input } from '../Input';
import { LinkText } from '../LinkText';
import { PrimaryButton } from '../PrimaryButton';
import { P } from '../text';
import { ChoiceRow, Sheet, SheetTitle } from './Sheet';

export interface ReportModalProps {
  visible: boolean;
  onClose: () => void;
  /** The person reported; empty text when the other side of a chat has no id. */
  targetUserId: string;
  targetType: ReportTargetType;
  /** Left out of the report when not given. */
  targetId?: string;
}

export const REPORT_FAILED = 'We couldn’t send that just now — please try again in a moment.';

/**
 * Reporting a card, a conversation or a story page to a person who reviews it. The sheet
 * keeps its state while hidden: a report answered after the sheet was closed shows its
 * result the next time the sheet opens.
 */
export function ReportModal({
  visible,
  onClose,
  targetUserId,
  targetType,
  targetId,
}: ReportModalProps) {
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
    const body: PostReportBody = {
      targetUserId,
      targetType,
      targetId,
      reason,
      details: details.trim() || undefined,
    };
    try {
      const answer = await apiPost<Partial<ReportAnswer>>(paths.reports(), body);
      // Without a message there is nothing to thank with: the form stays as it was.
      if (typeof answer.message === 'string') setResult(answer.message);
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
