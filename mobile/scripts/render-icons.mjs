// Renders the app's icons and splash from the emblem's two drawings in assets/source/: the
// colour emblem for what the parent sees, the one-colour silhouette for what the system paints
// itself. `npm run icons -w mobile` writes assets/images/; run it after changing a drawing and
// commit what it wrote, since builds read the PNGs.

import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const mobile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = (name) => fs.readFileSync(path.join(mobile, 'assets/source', name), 'utf8');
const output = path.join(mobile, 'assets/images');

// The palette's night colours (src/kit/colors.ts): the screen's gradient, top to bottom.
const NIGHT = ['#453A63', '#2B2440', '#241E38'];

/** The drawing's inner markup, without its own <svg> element, to place on a canvas. */
function inner(svg) {
  return svg.replace(/<!--[\s\S]*?-->/g, '').replace(/^[\s\S]*?<svg[^>]*>|<\/svg>\s*$/g, '');
}

const EMBLEM = inner(source('emblem.svg'));
const SILHOUETTE = inner(source('silhouette.svg'));

const nightBackground = (size) => `
  <defs><linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${NIGHT[0]}"/><stop offset="0.5" stop-color="${NIGHT[1]}"/>
    <stop offset="1" stop-color="${NIGHT[2]}"/>
  </linearGradient></defs>
  <rect width="${size}" height="${size}" fill="url(#night)"/>`;

/** The 120 × 150 drawing, `height` tall, centred on a square canvas of `size`. */
function centred(drawing, size, height) {
  const scale = height / 150;
  const x = (size - 120 * scale) / 2;
  const y = (size - 150 * scale) / 2;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${drawing}</g>`;
}

/**
 * Each file the app configuration names. Android's adaptive layers keep the emblem inside the
 * middle two thirds, which every launcher's mask leaves whole.
 */
const ICONS = [
  // The store icon: opaque, for the App Store refuses an icon that has an alpha channel.
  {
    file: 'icon.png',
    size: 1024,
    opaque: true,
    body: (s) => nightBackground(s) + centred(EMBLEM, s, 700),
  },
  { file: 'adaptive-foreground.png', size: 1024, body: (s) => centred(EMBLEM, s, 560) },
  { file: 'adaptive-background.png', size: 1024, opaque: true, body: nightBackground },
  { file: 'adaptive-monochrome.png', size: 1024, body: (s) => centred(SILHOUETTE, s, 520) },
  // Android paints the small notification icon from its alpha alone, in the configured colour.
  { file: 'notification-icon.png', size: 96, body: (s) => centred(SILHOUETTE, s, 88) },
  { file: 'splash-icon.png', size: 1024, body: (s) => centred(EMBLEM, s, 1000) },
  {
    file: 'favicon.png',
    size: 48,
    opaque: true,
    body: (s) => nightBackground(s) + centred(EMBLEM, s, 40),
  },
];

function render({ size, opaque, body }) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body(size)}</svg>`;
  const rendered = new Resvg(svg, { fitTo: { mode: 'original' } }).render();
  const png = new PNG({ width: rendered.width, height: rendered.height });
  png.data = Buffer.from(rendered.pixels);
  // Opaque files are written as RGB, with no alpha channel at all.
  return PNG.sync.write(png, opaque ? { colorType: 2, inputHasAlpha: true } : { colorType: 6 });
}

fs.mkdirSync(output, { recursive: true });
for (const icon of ICONS) {
  fs.writeFileSync(path.join(output, icon.file), render(icon));
  console.log(`assets/images/${icon.file}  ${icon.size} × ${icon.size}`);
}
