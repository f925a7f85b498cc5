// WCAG 2.x contrast, worked from the colours as drawn: a translucent colour is laid over what is
// beneath it first, as the screen composes it.

export type Rgb = [number, number, number];

export function parse(colour: string): { rgb: Rgb; alpha: number } {
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
  if (rgba)
    return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!hex) throw new Error(`Not a colour this test reads: ${colour}`);
  return { rgb: [1, 2, 3].map((index) => parseInt(hex[index]!, 16)) as Rgb, alpha: 1 };
}

/** `colour` laid over the solid `beneath`, at `opacity` on top of its own alpha. */
export function over(colour: string, beneath: Rgb, opacity = 1): Rgb {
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

export function ratio(a: Rgb, b: Rgb): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}
