import { over, parse, ratio } from '../../test/contrast';
import { colors } from '../kit';
import { levelColor, levelRing, type DotSurface } from './levelColor';

it.each([
  [-3, colors.lanternGlow],
  [0, colors.lanternGlow],
  [1, colors.lanternGlow],
  [2, colors.cloudPink],
  [3, colors.cloudLavender],
  [4, colors.inkSoft],
  [5, colors.duskViolet],
  [6, colors.duskViolet],
  [40, colors.duskViolet],
  [Number.NaN, colors.lanternGlow],
])('level %p is drawn in %p', (level, color) => {
  expect(levelColor(level)).toBe(color);
});

describe('a check-in dot', () => {
  // The lightest place of each surface a dot is drawn on: a card, or the warm joy card, at the
  // top of the night sky; and a letter's cream paper.
  const sky = parse(colors.duskViolet).rgb;
  const surfaces: [string, DotSurface, ReturnType<typeof over>][] = [
    ['a card', 'night', over('rgba(255,255,255,0.06)', sky)],
    ['a joy card', 'night', over('rgba(255,217,168,0.09)', sky)],
    ['letter paper', 'paper', parse(colors.morningCream).rgb],
  ];
  const levels = [1, 2, 3, 4, 5];

  it.each(surfaces)('keeps 3:1 against %s at every level', (_, surface, beneath) => {
    const ratios = levels.map((level) => ratio(parse(levelRing(level, surface)).rgb, beneath));
    for (const shown of ratios) expect(shown).toBeGreaterThanOrEqual(3);
  });

  it('keeps each level’s own hue in its edge', () => {
    const hue = (colour: string) => {
      const [r, g, b] = parse(colour).rgb.map((channel) => channel / 255) as [
        number,
        number,
        number,
      ];
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const turn =
        max === r
          ? (g - b) / (max - min)
          : max === g
            ? 2 + (b - r) / (max - min)
            : 4 + (r - g) / (max - min);
      return (turn * 60 + 360) % 360;
    };
    for (const level of levels) {
      for (const surface of ['night', 'paper'] as const) {
        const apart = Math.abs(hue(levelRing(level, surface)) - hue(levelColor(level)));
        expect(Math.min(apart, 360 - apart)).toBeLessThan(15);
      }
    }
  });
});
