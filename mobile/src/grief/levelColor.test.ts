import { colors } from '../kit';
import { levelColor } from './levelColor';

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
