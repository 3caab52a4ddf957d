import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The brand palette shared by every picture. */
export const palette = {
  primary: '#69b2db',
  primaryDark: '#1d6a94',
  primaryLight: '#cfe7f4',
  navy: '#0b2545',
  navyDeep: '#061a33',
  ink: '#13314f',
  white: '#ffffff',
  mist: '#eef5fa',
  steel: '#8fa3b5',
  danger: '#f44336',
} as const;

export function doc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    body +
    '</svg>'
  );
}

/** Reads a hand-drawn source from assets-src/svg/. */
export function source(name: string): string {
  return readFileSync(fileURLToPath(new URL(`../svg/${name}`, import.meta.url)), 'utf8');
}

let embedCount = 0;

/**
 * Places a whole SVG document inside another one as a nested <svg>, with its ids
 * made unique so that two copies of one drawing cannot share gradients by accident.
 */
export function embed(
  svgText: string,
  x: number,
  y: number,
  width: number,
  height: number,
  extra = '',
): string {
  const prefix = `e${String(++embedCount)}-`;
  const clean = stripComments(svgText).trim();
  const open = /^<svg\b[^>]*>/.exec(clean);
  if (!open) throw new Error('embed: not an SVG document');
  const viewBox = /viewBox="([^"]+)"/.exec(open[0])?.[1];
  if (!viewBox) throw new Error('embed: the drawing needs a viewBox');
  const inner = clean
    .slice(open[0].length, clean.lastIndexOf('</svg>'))
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_m, id: string) => `href="#${prefix}${id}"`);
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${viewBox}"${extra}>${inner}</svg>`;
}

export function stripComments(svgText: string): string {
  return svgText.replace(/<!--[\s\S]*?-->/g, '');
}

/** Compact form of a source SVG for shipping as a file: no comments, no indentation. */
export function minify(svgText: string): string {
  return (
    stripComments(svgText)
      .replace(/>\s+</g, '><')
      .replace(/\s{2,}/g, ' ')
      .trim() + '\n'
  );
}

/** Re-colours a drawing: every exact occurrence of `from` (a hex colour) becomes `to`. */
export function recolor(svgText: string, from: string, to: string): string {
  return svgText.split(from).join(to);
}
