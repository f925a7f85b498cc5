/*
 * Draws the card that asks how much a shared faith should weigh, with a hint that follows the
 * chosen scope. It holds no state: the scope comes in from the parent and changes go back through
 * onChange.
 */
import type { FaithScope } from '@nimbrel/protocol';
import { StyleSheet, View } from 'react-native';
import { ChipRow, colors, P } from '../kit';
import { FAITH_SCOPE_OPTIONS } from '../vocabulary';

export interface FaithScopeCardProps {
  /**
   * Undefined while nothing is chosen, which gets the same hint as 'none'.
   */
  scope: FaithScope | undefined;
  onChange: (scope: FaithScope | undefined) => void;
  /** The hint while faith plays no part; onboarding and the editor word it differently. */
  noScopeHint: string;
}

/**
 * Typed by the scopes other than 'none', so a scope added to FaithScope fails to compile here
 * until it has a hint.
 */
const SCOPE_HINT: Record<Exclude<FaithScope, 'none'>, string> = {
  exact:
    'Parents who share your exact faith will appear higher on your list. No one is ever hidden from you — this only changes the order.',
  family:
    'Parents from your broader faith family — related traditions, like Latter-day Saint, Catholic, and other Christians together — will appear higher on your list. No one is ever hidden.',
};

/** Asks how much a shared faith should weigh when parents are suggested. */
export function FaithScopeCard({ scope, onChange, noScopeHint }: FaithScopeCardProps) {
  // The two comparisons also narrow the type, which is what allows the lookup in SCOPE_HINT.
  const hint = scope === 'exact' || scope === 'family' ? SCOPE_HINT[scope] : noScopeHint;
  return (
    <View style={styles.card}>
      <P>When we suggest parents, who should appear first?</P>
      <ChipRow options={FAITH_SCOPE_OPTIONS} value={scope} onChange={onChange} />
      <P dim>{hint}</P>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'rgba(201,184,232,0.08)',
    borderLeftWidth: 3,
    borderLeftColor: colors.cloudLavender,
    borderRadius: 14,
    padding: 14,
    gap: 10,
  },
});
