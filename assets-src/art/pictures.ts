/*
 * Draws the smaller pictures as SVG strings: benefit illustrations, partner logos, a code-like
 * glyph, map buttons and a hospital badge. The illustrations are fragments on a 100 x 100 grid,
 * built once when the module loads and kept in a table by name. The tile and badge functions look
 * a fragment up, shrink it onto their own ground and wrap it in a document whose view box maps the
 * grid to the wanted pixel size. The logos and buttons work in pixels and use measured text widths
 * for their layout.
 */
import { doc, embed, palette, source } from '../lib/svg.js';
import { seeded } from '../lib/random.js';
import { fmt, measure, text } from '../lib/type.js';
import { star } from './banners.js';

// Spot illustrations share one hand: navy 3.2-unit outlines on a 100x100 grid, flat fills
// in the brand blue and white.
const N = palette.navy;
/**
 * These colours and stroke() must stay above the illustrations table, which uses them while the
 * module is still loading.
 */
const P = palette.primary;
const W = palette.white;
/**
 * Gives only stroke attributes, so each shape still has to state its fill. The width is in local
 * units and shrinks with any group scale around it.
 */
const stroke = (width = 3.2) =>
  `stroke="${N}" stroke-width="${String(width)}" stroke-linecap="round" stroke-linejoin="round"`;

/** A small side-view car for illustrations, nose to the left, about 88 x 40 units. */
function miniCar(x: number, y: number, scale: number, paint: string, retro = false): string {
  // Both bodies end at y = 36 and share the wheel centres at x = 24 and x = 74, so one pair of
  // wheels fits either shape. A new body has to keep to these points.
  const body = retro
    ? 'M6 36V29C6 25 9 23 13 22L22 21L30 11C32 9 35 8 38 8H60C64 8 67 10 69 13L75 21L84 23C88 24 90 27 90 31V36Z'
    : 'M4 36V30C4 26 7 24 11 23L26 20L36 11C39 9 42 8 46 8H62C66 8 69 10 72 13L80 21L88 23C91 24 92 27 92 30V36Z';
  const glass = retro
    ? 'M33 13L27 21H47V12H38C36 12 34.5 12.2 33 13ZM51 12V21H71L66 14C65 12.8 63.5 12 61.5 12Z'
    : 'M40 13L31 21H52V12H45C43 12 41.5 12.3 40 13ZM56 12V21H75L69 14.5C68 12.8 66 12 64 12Z';
  // The scale also thins the outlines: at 0.5 a stroke of 3.2 comes out as 1.6. The wheels reach
  // down to y = 44, so a car at y = 29.5 and scale 0.5 stands at 51.5, right on the truck bed
  // drawn at 52.
  return (
    `<g transform="translate(${fmt(x)} ${fmt(y)}) scale(${fmt(scale)})">` +
    `<path d="${body}" fill="${paint}" ${stroke()}/>` +
    `<path d="${glass}" fill="${W}" ${stroke(2.4)}/>` +
    `<circle cx="24" cy="36" r="8" fill="${N}"/><circle cx="24" cy="36" r="3.2" fill="${W}"/>` +
    `<circle cx="74" cy="36" r="8" fill="${N}"/><circle cx="74" cy="36" r="3.2" fill="${W}"/>` +
    `</g>`
  );
}

/**
 * Typed with plain string keys, so the compiler does not catch a misspelt name; the functions that
 * look a name up check it when they run. Later strings within an entry paint over earlier ones.
 */
const illustrations: Record<string, string> = {
  // No betterment: the new part costs you nothing.
  nobetterment:
    `<g transform="rotate(-18 50 50)"><path d="M26 30H62L78 50L62 70H26A4 4 0 0 1 22 66V34A4 4 0 0 1 26 30Z" fill="${W}" ${stroke()}/>` +
    `<circle cx="68" cy="50" r="3.6" fill="${P}" ${stroke(2.4)}/>` +
    text('RM0', 28, 44.5, { size: 11, weight: 3.2, tracking: 0.26, color: N }) +
    `</g><path d="M74 20L76 26M82 28L88 26M80 16L84 12" fill="none" ${stroke()}/>`,
  // Genuine parts: a cog with a seal of approval.
  genuine:
    cog(44, 46, 27, 21, 10) +
    `<circle cx="44" cy="46" r="9" fill="${W}" ${stroke()}/>` +
    `<path d="M66 70L62 88L70 83L76 90L78 72Z" fill="${P}" ${stroke(2.6)}/>` +
    `<circle cx="70" cy="66" r="13" fill="${W}" ${stroke()}/>` +
    `<path d="M64 66L68.5 70.5L76.5 62" fill="none" ${stroke()}/>`,
  // Speedy repair: a stopwatch on the move.
  speedy:
    `<path d="M10 46H26M6 56H22M12 66H26" fill="none" stroke="${P}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="58" cy="56" r="28" fill="${W}" ${stroke()}/>` +
    `<path d="M58 56A20 20 0 0 1 78 56H58Z" fill="${P}" stroke="none"/><circle cx="58" cy="56" r="20" fill="none" stroke="${P}" stroke-width="2" stroke-opacity="0.5"/>` +
    `<path d="M58 56L68 42M52 22H64M58 22V28M80 32L84 28" fill="none" ${stroke()}/>` +
    `<circle cx="58" cy="56" r="3.4" fill="${N}"/>`,
  // Trusted workshops: the shield.
  trusted:
    `<path d="M50 14L78 24V46C78 64 66 78 50 86C34 78 22 64 22 46V24Z" fill="${P}" ${stroke()}/>` +
    `<path d="M50 22L70 29.5V46C70 59 62 70 50 76.5Z" fill="${W}" fill-opacity="0.35"/>` +
    `<path d="M37 49L46 58L64 40" fill="none" stroke="${W}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${star(84, 16, 6)}" fill="${W}" ${stroke(2.2)}/><path d="${star(14, 76, 5)}" fill="${W}" ${stroke(2.2)}/>`,
  // Old and new cars alike.
  oldandnew:
    miniCar(4, 18, 0.62, palette.primaryLight, true) +
    miniCar(24, 44, 0.74, P) +
    `<path d="M8 86H92" fill="none" ${stroke()}/>`,
  // Towing: a truck carrying a car home.
  towing:
    `<path d="M8 52H56V70H8Z" fill="${W}" ${stroke()}/>` +
    `<path d="M56 44H72L84 56V70H56Z" fill="${P}" ${stroke()}/><path d="M62 48H71L78 56H62Z" fill="${W}" ${stroke(2.4)}/>` +
    `<path d="M4 70H88" fill="none" ${stroke()}/>` +
    `<circle cx="22" cy="72" r="7" fill="${N}"/><circle cx="22" cy="72" r="2.6" fill="${W}"/>` +
    `<circle cx="70" cy="72" r="7" fill="${N}"/><circle cx="70" cy="72" r="2.6" fill="${W}"/>` +
    miniCar(8, 29.5, 0.5, palette.primaryLight),
  // Care package benefits.
  voucher30:
    `<g transform="rotate(-10 50 50)"><path d="M14 30H86V42A8 8 0 0 0 86 58V70H14V58A8 8 0 0 0 14 42Z" fill="${P}" ${stroke()}/>` +
    `<path d="M70 33V38M70 47V53M70 62V67" fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round"/>` +
    text('30%', 21, 36, { size: 15, weight: 4.2, tracking: 0.12, color: N }) +
    text('OFF', 22, 56, { size: 7.5, weight: 2.4, tracking: 0.2, color: W }) +
    `</g>`,
  roadside:
    `<path d="M50 16L84 76H16Z" fill="${P}" ${stroke()}/>` +
    `<path d="M50 38V56M50 65V65.5" fill="none" stroke="${N}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M6 86H94" fill="none" ${stroke()}/><path d="M22 86H32M46 86H56M70 86H80" stroke="${P}" stroke-width="3.2" stroke-linecap="round"/>`,
  battery:
    `<rect x="16" y="30" width="68" height="46" rx="6" fill="${W}" ${stroke()}/>` +
    `<path d="M26 30V22H38V30M62 30V22H74V30" fill="${P}" ${stroke()}/>` +
    `<path d="M24 44H34M29 39V49M66 44H76" fill="none" ${stroke()}/>` +
    `<path d="M53 40L42 58H51L47 70L60 51H51L55 40Z" fill="${P}" ${stroke(2.6)}/>`,
};

/**
 * Toothed wheel with four points per tooth, in the fixed blue fill and navy outline. Ten teeth
 * give a step of 36 degrees, with tips of about 10 degrees and feet of about 19. It can stand
 * below the table that calls it because function declarations are hoisted.
 */
function cog(cx: number, cy: number, ro: number, ri: number, teeth: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    for (const [ang, r] of [
      [a - step * 0.27, ri],
      [a - step * 0.14, ro],
      [a + step * 0.14, ro],
      [a + step * 0.27, ri],
    ] as const)
      pts.push(`${fmt(cx + r * Math.cos(ang))} ${fmt(cy + r * Math.sin(ang))}`);
  }
  return `<path d="M${pts.join('L')}Z" fill="${P}" ${stroke()}/>`;
}

/** A benefit tile for the insurance page: square, on a soft brand-blue ground (no transparency: JPEG). */
export function benefitTile(name: keyof typeof illustrations, size = 320): string {
  const art = illustrations[name];
  // Without this check an unknown name would put the word "undefined" into the picture instead of
  // failing the build.
  if (!art) throw new Error(`unknown illustration ${name}`);
  const bg =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.mist}"/>` +
    `<stop offset="1" stop-color="${palette.primaryLight}"/></linearGradient></defs>` +
    `<rect width="100" height="100" fill="url(#g)"/><circle cx="50" cy="50" r="40" fill="${W}" opacity="0.7"/>`;
  // Scaling to 80 units and moving by 10 leaves an equal margin on all sides. The grid stays 100
  // units whatever the size, so at 320 pixels one unit is 3.2 pixels.
  return doc(size, size, bg + `<g transform="translate(10 10) scale(0.8)">${art}</g>`, '0 0 100 100');
}

/** A benefit badge for the care package page: a round light disc, transparent around it. */
export function benefitBadge(name: keyof typeof illustrations, size = 320): string {
  const art = illustrations[name];
  if (!art) throw new Error(`unknown illustration ${name}`);
  const bg = `<circle cx="50" cy="50" r="48" fill="${palette.primaryLight}"/><circle cx="50" cy="50" r="42" fill="${W}" opacity="0.6"/>`;
  // Smaller than on the tile, since the round ground leaves less room in the corners: 14 + 72 + 14
  // = 100 keeps it centred.
  return doc(size, size, bg + `<g transform="translate(14 14) scale(0.72)">${art}</g>`, '0 0 100 100');
}

/**
 * Follows the order in which the table's entries are written.
 */
export const illustrationNames = Object.keys(illustrations);

/** Stand-in insurer logos: invented names, each with its own mark and colour. */
export const partners = [
  { name: 'ORVANE', tag: 'INSURANCE', color: '#0e7c74', mark: 'wave' },
  { name: 'SELTIQ', tag: 'GENERAL', color: '#d9622b', mark: 'sun' },
  { name: 'BRIMORA', tag: 'TAKAFUL', color: '#5b45a8', mark: 'diamond' },
  { name: 'QUANDEL', tag: 'ASSURANCE', color: '#2f7d3b', mark: 'leaf' },
  { name: 'PAXLIN', tag: 'INSURE', color: '#b3263e', mark: 'hex' },
] as const;

/**
 * Places the mark on the left and name over tag on the right. The height is fixed and the width
 * follows the text, so logos differ in width.
 */
export function partnerLogo(p: (typeof partners)[number]): string {
  const h = 160;
  // All the marks are built on each call and one is picked below. The key type comes from the
  // partners list, so a new mark name there fails to compile until it is drawn here.
  const marks: Record<(typeof partners)[number]['mark'], string> = {
    wave: `<circle cx="50" cy="50" r="40" fill="${p.color}"/><path d="M18 56C28 44 38 44 50 56S72 68 82 56M22 40C32 28 42 28 54 40S74 50 80 42" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
    sun: `<circle cx="50" cy="50" r="22" fill="${p.color}"/>${[...Array(8).keys()].map((i) => `<path d="M50 50L${fmt(50 + 44 * Math.cos((i * Math.PI) / 4))} ${fmt(50 + 44 * Math.sin((i * Math.PI) / 4))}" stroke="${p.color}" stroke-width="7" stroke-linecap="round"/>`).join('')}<circle cx="50" cy="50" r="10" fill="#fff"/>`,
    diamond: `<path d="M50 8L90 50L50 92L10 50Z" fill="${p.color}"/><path d="M50 28L72 50L50 72L28 50Z" fill="#fff"/><path d="M50 40L60 50L50 60L40 50Z" fill="${p.color}"/>`,
    leaf: `<path d="M14 86C14 40 40 14 86 14C86 60 60 86 14 86Z" fill="${p.color}"/><path d="M22 78L66 34" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
    hex: `<path d="M50 8L86 29V71L50 92L14 71V29Z" fill="${p.color}"/><path d="M36 64V36H54A10 10 0 0 1 54 56H36" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
  const nameStyle = { size: 46, weight: 7, tracking: 0.2, color: p.color } as const;
  const tagStyle = { size: 15, weight: 2.6, tracking: 0.6, color: '#4a5563' } as const;
  // The text starts at 150 and the wider of the two lines decides, plus 24 of margin: a width of
  // 200 gives a logo 374 wide.
  const width = Math.ceil(150 + Math.max(measure(p.name, nameStyle), measure(p.tag, tagStyle)) + 24);
  const body =
    `<g transform="translate(20 20) scale(1.2)">${marks[p.mark]}</g>` +
    text(p.name, 150, 40, nameStyle) +
    text(p.tag, 152, 104, tagStyle);
  return doc(width, h, body);
}

/** The code glyph of the voucher rows: a QR-like pattern that encodes nothing. */
export function qrGlyph(size = 240): string {
  const n = 25;
  // 25 cells plus one empty cell on each side: 100 / 27, about 3.7 units per cell.
  const cell = 100 / (n + 2);
  // The fixed seed keeps the pattern the same from build to build.
  const rnd = seeded(2022);
  // Three corner blocks of 8 x 8 cells: 7 for the corner square and 1 left blank around it. The
  // bottom right corner is filled like the rest.
  const finder = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= n - 8) || (r >= n - 8 && c < 8);
  let body = '';
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      // Skipped before drawing a number, so corner cells use up none; changing the block size
      // would reshuffle the whole pattern.
      if (finder(r, c)) continue;
      if (rnd() < 0.48) {
        // The extra 0.05 makes neighbouring cells overlap a little, so no hairline shows between
        // them.
        body += `<rect x="${fmt(cell * (c + 1))}" y="${fmt(cell * (r + 1))}" width="${fmt(cell + 0.05)}" height="${fmt(cell + 0.05)}"/>`;
      }
    }
  for (const [r, c] of [
    [0, 0],
    [0, n - 7],
    [n - 7, 0],
  ] as const) {
    // Top left of a 7-cell square. The ring's stroke is one cell wide and centred on its path, so
    // the path is inset by half a cell and 6 cells long. The solid middle covers cells 2 to 4,
    // leaving one blank cell inside the ring.
    const x = cell * (c + 1);
    const y = cell * (r + 1);
    body +=
      `<rect x="${fmt(x + cell / 2)}" y="${fmt(y + cell / 2)}" width="${fmt(cell * 6)}" height="${fmt(cell * 6)}" rx="${fmt(cell * 1.4)}" fill="none" stroke="${N}" stroke-width="${fmt(cell)}"/>` +
      `<rect x="${fmt(x + cell * 2)}" y="${fmt(y + cell * 2)}" width="${fmt(cell * 3)}" height="${fmt(cell * 3)}" rx="${fmt(cell * 0.7)}"/>`;
  }
  return doc(size, size, `<g fill="${N}">${body}</g>`, '0 0 100 100');
}

/** A map-app picture button: the badge icon and the app's name on a white pill. */
export function mapButton(iconFile: string, label: string): string {
  const w = 440;
  const h = 120;
  const style = { size: 24, weight: 4, tracking: 0.24, color: N } as const;
  // The label is centred between the icon and the right margin, from 124 to 410. It is not shrunk,
  // so it may measure at most 286 before it moves towards the icon; one of 200 starts at 167.
  const body =
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${(h - 6) / 2}" fill="#fff" stroke="${palette.primaryDark}" stroke-width="4"/>` +
    embed(source(iconFile), 18, 18, 84, 84) +
    text(label, 124 + (w - 124 - 30 - measure(label, style)) / 2, 48, style);
  return doc(w, h, body);
}

/** The white hospital glyph on its navy disc, for the emergency card of the 112 call. */
export function hospitalBadge(size = 128): string {
  return doc(size, size, embed(source('icon-hospital.svg'), 0, 0, size, size));
}
