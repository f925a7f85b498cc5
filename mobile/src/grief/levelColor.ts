import { HEAVIEST_GRIEF_LEVEL, LOWEST_GRIEF_LEVEL } from '@nimbrel/protocol';
import { colors } from '../kit';
import { GRIEF_LEVELS } from '../vocabulary';

type PaletteColor = (typeof colors)[keyof typeof colors];

// From the lantern's own light on the gentlest day to the dusk of the heaviest.
const COLOR_OF_LEVEL: readonly PaletteColor[] = [
  colors.lanternGlow,
  colors.cloudPink,
  colors.cloudLavender,
  colors.inkSoft,
  colors.duskViolet,
];

/** The colour of a grief level; a level outside 1 to 5 takes the colour of the nearer end. */
export function levelColor(level: number): PaletteColor {
  const inRange = Math.min(HEAVIEST_GRIEF_LEVEL, Math.max(LOWEST_GRIEF_LEVEL, Math.round(level)));
  // NaN survives the clamp: a level that is no number reads as the gentlest.
  return COLOR_OF_LEVEL[(Number.isNaN(inRange) ? LOWEST_GRIEF_LEVEL : inRange) - 1]!;
}

/** The weather's own name for a level ("Heavy"), for a screen reader; the number for another. */
export function levelLabel(level: number): string {
  return GRIEF_LEVELS.find((entry) => entry.level === level)?.label ?? String(level);
}
