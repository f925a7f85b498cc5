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

/** Where a check-in dot is drawn: on the night's cards, or on a letter's cream paper. */
export type DotSurface = 'night' | 'paper';

/**
 * The edge of a level's dot, in a tint of the level's own hue that keeps 3:1 against the card
 * beneath: the two dark levels get a lighter edge on the night's cards, the three light ones a
 * deeper edge on cream paper.
 */
const RING_OF_LEVEL: Record<DotSurface, readonly string[]> = {
  night: [colors.lanternGlow, colors.cloudPink, colors.cloudLavender, '#B3A6D9', '#A597CC'],
  paper: ['#9A5B12', '#A8466F', '#7559B0', colors.inkSoft, colors.duskViolet],
};

export function levelRing(level: number, surface: DotSurface): string {
  return RING_OF_LEVEL[surface][COLOR_OF_LEVEL.indexOf(levelColor(level))]!;
}

/** The weather's own name for a level ("Heavy"), for a screen reader; the number for another. */
export function levelLabel(level: number): string {
  return GRIEF_LEVELS.find((entry) => entry.level === level)?.label ?? String(level);
}
