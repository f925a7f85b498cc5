import { useEffect, useState, type ReactNode } from 'react';
import { P, PlaceholderScreen } from '../kit';
import { LoadingView } from './GateViews';

export interface AddressedProps<Record> {
  /** The record the opening screen handed over; none when the route was opened by its address. */
  known: Record | undefined;
  /** Reads it by the route's id: nothing, or a failure, when it is not there for this parent. */
  read: () => Promise<Record | undefined>;
  title: string;
  onBack: () => void;
  children: (record: Record) => ReactNode;
}

/**
 * A route whose screen needs a whole record while its address holds only an id: the record
 * handed over shows at once; otherwise it is read, with "One moment…" until it comes, and a
 * gentle word with a way back when it cannot be (a conversation ended by a block, an invitation
 * already answered, no network).
 */
export function Addressed<Record>({
  known,
  read,
  title,
  onBack,
  children,
}: AddressedProps<Record>) {
  const [record, setRecord] = useState(known);
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    if (known !== undefined) return;
    read().then(
      (found) => (found === undefined ? setUnavailable(true) : setRecord(found)),
      () => setUnavailable(true),
    );
    // Read once, when the route opens: its id does not change while it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (record !== undefined) return children(record);
  if (!unavailable) return <LoadingView />;
  return (
    <PlaceholderScreen title={title} onBack={onBack}>
      <P dim>We couldn’t open this just now. It may no longer be here.</P>
    </PlaceholderScreen>
  );
}
