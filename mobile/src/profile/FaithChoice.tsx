import type { Faith, FaithScope } from '@nimbrel/protocol';
import { ChipRow } from '../kit';
import { FaithScopeCard } from './FaithScopeCard';
import { offersFaithScope } from './profileBodies';
import { FAITH_OPTIONS } from '../vocabulary';

export interface FaithChoiceProps {
  faith: Faith | undefined;
  onFaithChange: (faith: Faith | undefined) => void;
  scope: FaithScope | undefined;
  onScopeChange: (scope: FaithScope | undefined) => void;
  /** The scope card's hint while faith plays no part. */
  noScopeHint: string;
}

/** The faiths, and for one that can be shared, how much it should weigh. */
export function FaithChoice({
  faith,
  onFaithChange,
  scope,
  onScopeChange,
  noScopeHint,
}: FaithChoiceProps) {
  return (
    <>
      <ChipRow options={FAITH_OPTIONS} value={faith} onChange={onFaithChange} />
      {offersFaithScope(faith) ? (
        <FaithScopeCard scope={scope} onChange={onScopeChange} noScopeHint={noScopeHint} />
      ) : null}
    </>
  );
}
