import { over, parse, ratio, type Rgb } from '../../test/contrast';
import { colors } from './colors';
import { MORE_CONTRAST_INK } from './contrast';

// The lightest place of each kind: the night sky is lightest at the top of the screen, where
// the gradient starts at duskViolet, and a sheet's panel is duskViolet throughout.
const sky = parse(colors.duskViolet).rgb;
const card = over('rgba(255,255,255,0.06)', sky);
const faithCard = over('rgba(201,184,232,0.08)', sky);
const fieldFill = (beneath: Rgb) => over('rgba(255,255,255,0.07)', beneath);

const PLACES: [string, Rgb][] = [
  ['the top of the screen, and a sheet', sky],
  ['a card', card],
  ['the faith card', faithCard],
];

describe('with more contrast asked for', () => {
  const ink = MORE_CONTRAST_INK;

  it.each(PLACES)('dimmed text reaches 4.5:1 on %s', (_, place) => {
    const dimmed = over(colors.textLightSoft, place, ink.dimOpacity);
    expect(ratio(dimmed, place)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(PLACES)('a chip’s or choice’s outline reaches 3:1 on %s', (_, place) => {
    expect(ratio(over(ink.choiceOutline, place), place)).toBeGreaterThanOrEqual(3);
  });

  it.each(PLACES)(
    'a field on %s shows its placeholder at 4.5:1 and its outline at 3:1 both sides',
    (_, place) => {
      const inside = fieldFill(place);
      const outline = over(ink.fieldOutline, place);
      expect(ratio(over(ink.placeholder, inside), inside)).toBeGreaterThanOrEqual(4.5);
      expect(ratio(outline, place)).toBeGreaterThanOrEqual(3);
      expect(ratio(outline, inside)).toBeGreaterThanOrEqual(3);
    },
  );
});
