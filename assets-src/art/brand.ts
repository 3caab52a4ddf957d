import { doc, embed, palette, recolor, source } from '../lib/svg.js';
import { measure, text } from '../lib/type.js';

const INK = '#0b2545';

export function emblem(color: string = INK): string {
  return recolor(source('emblem.svg'), INK, color);
}

const wordmark = { size: 92, weight: 13, tracking: 0.42 } as const;

/** Emblem and wordmark side by side, on a transparent ground. */
export function logo(color: string = INK): string {
  const height = 240;
  const textLeft = 250;
  const width = Math.ceil(textLeft + measure('TERVALO', wordmark) + 12);
  return doc(
    width,
    height,
    embed(emblem(color), 10, 20, 200, 200) + text('TERVALO', textLeft, 74, { ...wordmark, color }),
  );
}

/**
 * The app icon: the emblem in navy on the brand colour. `inset` is the emblem's share of the
 * side; a maskable icon keeps it inside the central safe circle.
 */
export function appIcon(size: number, opts: { inset: number; rounded: boolean }): string {
  const e = size * opts.inset;
  const radius = opts.rounded ? size * 0.22 : 0;
  const bg =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#7fc0e3"/><stop offset="1" stop-color="${palette.primary}"/></linearGradient></defs>` +
    `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#g)"/>`;
  return doc(size, size, bg + embed(emblem(palette.navy), (size - e) / 2, (size - e) / 2, e, e));
}
