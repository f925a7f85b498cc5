import { ActivityIndicator } from 'react-native';
import { colors, GradientScreen, P, PrimaryButton } from '../kit';

/** While the session and the profile are read. */
export function LoadingView() {
  return (
    <GradientScreen centered>
      <ActivityIndicator size="large" color={colors.lanternGlow} aria-label="One moment…" />
    </GradientScreen>
  );
}

/** When the profile could not be read for any reason but its absence. */
export function UnreachableView({ onRetry }: { onRetry: () => void }) {
  return (
    <GradientScreen centered>
      <P>We couldn’t reach the community just now.</P>
      <PrimaryButton title="Try again" onPress={onRetry} />
    </GradientScreen>
  );
}
