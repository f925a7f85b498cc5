/*
 * Draws the download card from its props alone and hands the tap to onDownload; the host does the
 * work and reports back through busy, ready and notice.
 */
import { Card, Notice, P, PrimaryButton, SectionLabel } from '../kit';

export interface ArchiveCardProps {
  busy: boolean;
  /**
   * Independent of busy and notice: the ready line, a notice and the waiting button can all show
   * at once.
   */
  ready: boolean;
  notice?: string;
  onDownload: () => void;
}

/** The parent's way to keep everything they wrote here, outside the app. */
export function ArchiveCard({ busy, ready, notice, onDownload }: ArchiveCardProps) {
  return (
    <Card>
      <SectionLabel>Your journal and pages</SectionLabel>
      <P dim>
        Everything you wrote here in one file to keep: your journal with its photos and voice notes,
        your check-ins, your story pages and the letters that reached you. It opens without the app.
      </P>
      <PrimaryButton
        title={busy ? 'One moment…' : 'Download my journal and pages'}
        onPress={onDownload}
        disabled={busy}
      />
      {ready ? <P>It’s ready — keep it somewhere safe.</P> : null}
      {notice ? <Notice text={notice} /> : null}
    </Card>
  );
}
