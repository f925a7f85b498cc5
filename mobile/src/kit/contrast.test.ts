import { colors } from './colors';
import { MORE_CONTRAST_INK } from './contrast';

// WCAG 2.x contrast, worked from the colours as drawn: a translucent colour is laid over what is
// beneath it first, as the screen composes it.

type Rgb = [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
  if (rgba)
    return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!hex) throw new Error(`Not a colour this test reads: ${colour}`);
  return { rgb: [1, 2, 3].map((index) => parseInt(hex[index]!, 16)) as Rgb, alpha: 1 };
}

/** `colour` laid over the solid `beneath`, at `opacity` on top of its own alpha. */
function over(colour: string, beneath: Rgb, opacity = 1): Rgb {
  const { rgb, alpha } = parse(colour);
  const a = alpha * opacity;
  return rgb.map((channel, index) => channel * a + beneath[index]! * (1 - a)) as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: Rgb, b: Rgb): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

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
