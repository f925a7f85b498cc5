import { StyleSheet, View } from 'react-native';
import { levelColor, levelLabel, levelRing, type DotSurface } from './levelColor';

export interface GriefDotProps {
  level: number;
  surface: DotSurface;
  /** The drawn width and height. */
  size: number;
  /** Inside an image that already says the level: the dot is only drawn, with no name of its own. */
  decorative?: boolean;
}

/** A day's check-in as a dot of its level's colour, edged so it shows on the card beneath. */
export function GriefDot({ level, surface, size, decorative = false }: GriefDotProps) {
  const spoken = decorative
    ? {}
    : { accessible: true, role: 'img' as const, 'aria-label': levelLabel(level) };
  return (
    <View
      {...spoken}
      testID="grief-dot"
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: levelColor(level),
          borderColor: levelRing(level, surface),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { borderWidth: 2 },
});
