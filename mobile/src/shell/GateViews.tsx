import { ActivityIndicator } from 'react-native';
import { colors, GradientScreen, LinkText, P, PrimaryButton } from '../kit';

/** While the session and the profile are read. */
export function LoadingView() {
  return (
    <GradientScreen centered>
      {/* The spinner hands aria props to the phone untranslated; this name reaches both. */}
      <ActivityIndicator size="large" color={colors.lanternGlow} accessibilityLabel="One moment…" />
    </GradientScreen>
  );
}

/**
 * When the profile could not be read for any reason but its absence. Signing out is the way on
 * when trying again cannot help: a sign-in that can no longer be renewed fails every time.
 */
export function UnreachableView({
  onRetry,
  onSignOut,
}: {
  onRetry: () => void;
  onSignOut: () => void;
}) {
  return (
    <GradientScreen centered>
      <P>We couldn’t reach the community just now.</P>
      <PrimaryButton title="Try again" onPress={onRetry} />
      <LinkText title="Sign out" onPress={onSignOut} />
    </GradientScreen>
  );
}
