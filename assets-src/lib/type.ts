// Tervalo Line: the brand's monoline capital letters, drawn as stroked paths so that
// headlines render the same on every machine, whatever fonts it has installed.
// Each glyph sits in a box 10 units tall (y grows downwards); `w` is its ink width.

interface Glyph {
  w: number;
  /**
   * Path data in the 10-unit box. An empty string, as the space has, means there is nothing to
   * draw.
   */
  d: string;
}

/**
 * Keys are capitals, digits and marks, because glyphOf upper-cases a character before it looks
 * here; a lower-case key would never be found.
 */
const glyphs: Record<string, Glyph> = {
  A: { w: 7, d: 'M0 10L3.5 0L7 10M1.4 6H5.6' },
  B: { w: 6.4, d: 'M0 10V0H3.4A2.4 2.4 0 0 1 3.4 4.8H0M3.4 4.8H3.8A2.6 2.6 0 0 1 3.8 10H0' },
  C: { w: 8.54, d: 'M8.54 1.46A5 5 0 1 0 8.54 8.54' },
  D: { w: 7, d: 'M0 0H2A5 5 0 0 1 2 10H0Z' },
  E: { w: 5.6, d: 'M5.6 0H0V10H5.6M0 5H4.6' },
  F: { w: 5.6, d: 'M5.6 0H0V10M0 5H4.6' },
  G: { w: 10, d: 'M8.54 1.46A5 5 0 1 0 10 5H5.8' },
  H: { w: 7, d: 'M0 0V10M7 0V10M0 5H7' },
  I: { w: 0, d: 'M0 0V10' },
  J: { w: 5, d: 'M5 0V7.5A2.5 2.5 0 0 1 0 7.5' },
  K: { w: 6.4, d: 'M0 0V10M6.2 0L0 6.2M2.2 4L6.4 10' },
  L: { w: 5.2, d: 'M0 0V10H5.2' },
  M: { w: 8.4, d: 'M0 10V0L4.2 7L8.4 0V10' },
  N: { w: 7, d: 'M0 10V0L7 10V0' },
  O: { w: 10, d: 'M10 5A5 5 0 1 1 0 5A5 5 0 1 1 10 5Z' },
  P: { w: 6.2, d: 'M0 10V0H3.6A2.6 2.6 0 0 1 3.6 5.2H0' },
  Q: { w: 10, d: 'M10 5A5 5 0 1 1 0 5A5 5 0 1 1 10 5ZM6.6 6.6L10 10' },
  R: { w: 6.4, d: 'M0 10V0H3.6A2.6 2.6 0 0 1 3.6 5.2H0M3.6 5.2L6.4 10' },
  S: {
    w: 6,
    d: 'M5.6 1.5C5 0.5 4.1 0 3 0C1.4 0 0.3 1.1 0.3 2.6C0.3 4.2 1.7 4.7 3 5C4.5 5.3 6 5.9 6 7.4C6 9 4.7 10 3 10C1.7 10 0.6 9.4 0 8.4',
  },
  T: { w: 7, d: 'M0 0H7M3.5 0V10' },
  U: { w: 7, d: 'M0 0V6.5A3.5 3.5 0 0 0 7 6.5V0' },
  V: { w: 7, d: 'M0 0L3.5 10L7 0' },
  W: { w: 10, d: 'M0 0L2.5 10L5 2L7.5 10L10 0' },
  X: { w: 6.6, d: 'M0 0L6.6 10M6.6 0L0 10' },
  Y: { w: 7, d: 'M0 0L3.5 5L7 0M3.5 5V10' },
  Z: { w: 6.4, d: 'M0 0H6.4L0 10H6.4' },
  '0': { w: 6.4, d: 'M3.2 0C5 0 6.4 2.2 6.4 5S5 10 3.2 10S0 7.8 0 5S1.4 0 3.2 0Z' },
  '1': { w: 3, d: 'M0 2L3 0V10' },
  '2': { w: 6.2, d: 'M0.2 2.4C0.6 0.9 1.8 0 3.1 0C4.8 0 6 1.2 6 2.8C6 4.2 5.2 5.1 4 6.1L0 10H6.2' },
  '3': { w: 6.2, d: 'M0.4 0H5.8L2.8 4H3.2C4.9 4 6.2 5.3 6.2 7S4.9 10 3.2 10C1.9 10 0.8 9.3 0.2 8.2' },
  '4': { w: 6.6, d: 'M4.8 10V0L0 7H6.6' },
  '5': {
    w: 6.2,
    d: 'M5.8 0H1L0.4 4.4C1 4.1 1.9 3.9 2.8 3.9C4.7 3.9 6.2 5.3 6.2 7S4.7 10 2.9 10C1.6 10 0.6 9.4 0 8.4',
  },
  '6': { w: 6.4, d: 'M4.6 0L0.8 5.2M6.4 6.8A3.2 3.2 0 1 1 0 6.8A3.2 3.2 0 1 1 6.4 6.8Z' },
  '7': { w: 6, d: 'M0 0H6L2 10' },
  '8': {
    w: 6,
    d: 'M5.4 2.4A2.4 2.4 0 1 1 0.6 2.4A2.4 2.4 0 1 1 5.4 2.4ZM5.8 7.2A2.8 2.8 0 1 1 0.2 7.2A2.8 2.8 0 1 1 5.8 7.2Z',
  },
  '9': { w: 6.4, d: 'M1.8 10L5.6 4.8M6.4 3.2A3.2 3.2 0 1 1 0 3.2A3.2 3.2 0 1 1 6.4 3.2Z' },
  ' ': { w: 3.4, d: '' },
  '&': {
    w: 7.4,
    d: 'M7.4 10L1.8 3.9C1.3 3.3 1.1 2.8 1.1 2.2C1.1 1 2 0 3.2 0S5.3 1 5.3 2.2C5.3 3.6 4.2 4.3 2.8 5.2C1.2 6.1 0 7 0 8.1C0 9.3 1.2 10 2.8 10C4.6 10 6 8.9 6.9 6.8',
  },
  '%': {
    w: 7,
    d: 'M6.4 0L0.6 10M3.2 1.8A1.6 1.6 0 1 1 0 1.8A1.6 1.6 0 1 1 3.2 1.8ZM7 8.2A1.6 1.6 0 1 1 3.8 8.2A1.6 1.6 0 1 1 7 8.2Z',
  },
  '!': { w: 0, d: 'M0 0V6.6M0 9.95V10' },
  "'": { w: 0, d: 'M0 0V2.6' },
  '-': { w: 4, d: 'M0 5.6H4' },
  '+': { w: 6, d: 'M3 2V8M0 5H6' },
  '.': { w: 0, d: 'M0 9.95V10' },
  ',': { w: 0.6, d: 'M0.6 9.5L0 11.2' },
  ':': { w: 0, d: 'M0 3.95V4M0 9.95V10' },
  '/': { w: 5, d: 'M5 0L0 10' },
  '#': { w: 7, d: 'M2.6 0L1.6 10M5.4 0L4.4 10M0.4 3.4H7M0 6.6H6.6' },
};

export interface TextStyle {
  /** Cap height in px. */
  size: number;
  /** Stroke width in px. */
  weight: number;
  /** Gap between letters, as a share of the cap height. */
  tracking?: number;
  /**
   * Which part of the line x refers to; start when left out.
   */
  anchor?: 'start' | 'middle' | 'end';
  color?: string;
  opacity?: number;
}

/**
 * Lower-case input gets the capital's drawing. A character without an entry throws, so an
 * unsupported letter stops the caller instead of leaving a hole in the picture.
 */
function glyphOf(ch: string): Glyph {
  const g = glyphs[ch.toUpperCase()];
  if (!g) throw new Error(`No glyph for ${JSON.stringify(ch)}`);
  return g;
}

/** Width of the text's ink in px, stroke included. */
export function measure(text: string, style: TextStyle): number {
  const scale = style.size / 10;
  // The gap is in glyph units, 2.8 by default. text() works out scale and gap in the same way, and
  // the two must stay alike or anchored lines drift from their place.
  const gap = (style.tracking ?? 0.28) * 10;
  const chars = Array.from(text);
  // Gaps stand between letters, not after the last one, and the Math.max keeps an empty string
  // from getting a negative gap. "HI" gives 7 + 0 + 2.8 = 9.8 units.
  const units = chars.reduce((sum, ch) => sum + glyphOf(ch).w, 0) + gap * Math.max(0, chars.length - 1);
  // Half a stroke sticks out at either end, hence one whole weight. At size 40 and weight 4, "HI"
  // measures 9.8 * 4 + 4 = 43.2 px.
  return units * scale + style.weight;
}

/**
 * One line of text as an SVG group; (x, y) is the anchor point on the cap line (top of the letters).
 */
export function text(value: string, x: number, y: number, style: TextStyle): string {
  const scale = style.size / 10;
  const gap = (style.tracking ?? 0.28) * 10;
  const width = measure(value, style);
  const anchor = style.anchor ?? 'start';
  // Left edge of the ink, stroke included. With x at 100 and a width of 43.2, middle gives 78.4
  // and end gives 56.8.
  const left = anchor === 'start' ? x : anchor === 'middle' ? x - width / 2 : x - width;
  let cursor = 0;
  const parts: string[] = [];
  for (const ch of value) {
    const g = glyphOf(ch);
    if (g.d) parts.push(`<path transform="translate(${fmt(cursor)} 0)" d="${g.d}"/>`);
    // A space adds no path but still moves the cursor by its width and the gap.
    cursor += g.w + gap;
  }
  // Paths begin at their centre line, so the group moves right by half a stroke to put the ink's
  // edge on left.
  const ox = left + style.weight / 2;
  // The group's scale also multiplies the stroke, so the width is divided by it first: weight 4 at
  // scale 4 is written as 1 and drawn 4 px wide.
  return (
    `<g transform="translate(${fmt(ox)} ${fmt(y)}) scale(${fmt(scale)})" fill="none" ` +
    `stroke="${style.color ?? '#0b2545'}" stroke-width="${fmt(style.weight / scale)}" ` +
    `stroke-linecap="round" stroke-linejoin="round"${style.opacity === undefined ? '' : ` opacity="${fmt(style.opacity)}"`}>` +
    parts.join('') +
    '</g>'
  );
}

/**
 * Rounds to three decimals to keep the markup short, so 1/3 becomes 0.333 and a whole number has
 * no decimal point.
 */
export function fmt(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}
