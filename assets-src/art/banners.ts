/*
 * Builds promotional banners as SVG strings. A spec is turned into sizes first, then into layers
 * appended to one string: ground and glow, motif, car, brand tag, headline, rule and sub line. SVG
 * paints in document order, so the order of appending is the stacking order. The car's box is
 * worked out before everything else, because it sets both the focus point that many motifs are
 * built around and the width left for the text. The car recolouring and the star outline are
 * exported, as other pictures draw with them too.
 */
import { doc, embed, palette, recolor, source } from '../lib/svg.js';
import { seeded } from '../lib/random.js';
import { fmt, measure, text, type TextStyle } from '../lib/type.js';
import { emblem } from './brand.js';

/**
 * Each name has its own case in motif(). That switch has no default, so a name added here without
 * a case still compiles and draws an empty layer.
 */
export type Motif =
  | 'road'
  | 'rings'
  | 'radar'
  | 'speed'
  | 'shield'
  | 'confetti'
  | 'gear'
  | 'stars'
  | 'tacho'
  | 'lanes'
  | 'waves'
  | 'phone'
  | 'bubbles'
  | 'grid'
  | 'horizon';

/**
 * The ratio of height to width matters as well as the size: above 0.4 the headline sits at a fixed
 * height, otherwise it is centred.
 */
export interface BannerSpec {
  width: number;
  height: number;
  /**
   * One entry per printed line; nothing wraps. At least one entry is needed, because the type size
   * is fitted to the widest line.
   */
  headline: string[];
  sub?: string;
  motif: Motif;
  /** Dark navy ground with white type, or a light ground with navy type. */
  theme?: 'dark' | 'light';
  /** Paint of the car; no car when null. */
  paint?: string | null;
  /**
   * Falls back to 7. It only changes the motifs that draw random numbers: speed, confetti, stars
   * and grid.
   */
  seed?: number;
}

/**
 * This is the colour handed to recolor() as the one to replace, so it has to stay equal to the
 * body colour used inside car.svg.
 */
const CAR_PAINT = '#69b2db';

export function paintedCar(paint: string): string {
  return recolor(source('car.svg'), CAR_PAINT, paint);
}

export function banner(spec: BannerSpec): string {
  const { width: w, height: h } = spec;
  const dark = (spec.theme ?? 'dark') === 'dark';
  // One generator serves the whole banner, and its draws are used up in call order. Adding or
  // moving a draw therefore changes every later one for the same seed.
  const rnd = seeded(spec.seed ?? 7);
  const ink = dark ? palette.white : palette.navy;
  const accent = dark ? palette.primary : palette.primaryDark;
  const k = h / 400; // all measures below are for a banner 400 px tall

  const ground = dark
    ? `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.6">` +
      `<stop offset="0" stop-color="${palette.navyDeep}"/><stop offset="0.55" stop-color="${palette.navy}"/>` +
      `<stop offset="1" stop-color="${palette.primaryDark}"/></linearGradient>`
    : `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.6">` +
      `<stop offset="0" stop-color="#ffffff"/><stop offset="0.5" stop-color="${palette.mist}"/>` +
      `<stop offset="1" stop-color="${palette.primaryLight}"/></linearGradient>`;
  const glow =
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="${palette.primary}" stop-opacity="${dark ? 0.55 : 0.45}"/>` +
    `<stop offset="1" stop-color="${palette.primary}" stop-opacity="0"/></radialGradient>`;

  // Only null removes the car; an omitted paint still draws it, in CAR_PAINT. The width is capped
  // by both sides of the banner: at 1200 x 400 it is min(672, 660) = 660. The value 0 doubles as
  // the "no car" flag further down.
  const carWidth = spec.paint === null ? 0 : Math.min(w * 0.56, h * 1.65);
  const carX = w - carWidth - w * 0.02;
  // The car's box is half as high as it is wide. This puts the point 536/600 of the way down that
  // box at 6% of the banner height above the bottom edge, where the floor light is drawn. At 1200
  // x 400 the top of the box is 400 - 294.8 - 24 = 81.2.
  const carY = h - carWidth * 0.5 * (536 / 600) - h * 0.06;
  // Centre of the glow and anchor for many motifs: the upper middle of the car, or a fixed spot
  // right of centre when there is no car.
  const focus = {
    x: carWidth ? carX + carWidth / 2 : w * 0.72,
    y: carWidth ? carY + carWidth * 0.3 : h * 0.5,
  };

  let body = `<defs>${ground}${glow}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  body += `<ellipse cx="${fmt(focus.x)}" cy="${fmt(focus.y)}" rx="${fmt(w * 0.38)}" ry="${fmt(h * 0.7)}" fill="url(#glow)"/>`;
  body += motif(spec.motif, { w, h, k, rnd, dark, focus });

  if (carWidth) {
    // A floor of light under the wheels.
    body += `<ellipse cx="${fmt(carX + carWidth / 2)}" cy="${fmt(h - h * 0.06 - 2 * k)}" rx="${fmt(carWidth * 0.55)}" ry="${fmt(10 * k)}" fill="${palette.primary}" opacity="${dark ? 0.35 : 0.3}"/>`;
    body += embed(paintedCar(spec.paint ?? CAR_PAINT), carX, carY, carWidth, carWidth / 2);
  }

  // Brand tag, headline, accent rule and sub line on the left.
  const left = 56 * k;
  body += embed(emblem(ink), left, 40 * k, 30 * k, 30 * k);
  body += text('TERVALO', left + 42 * k, 49 * k, {
    size: 12 * k,
    weight: 2.4 * k,
    tracking: 0.5,
    color: ink,
  });
  // The text may run over the first 12% of the car's box. At 1200 x 400 the car starts at 516, so
  // the room is 516 + 79.2 - 56 = 539.2.
  const maxText = (carWidth ? carX + carWidth * 0.12 : w * 0.9) - left;
  const lines = spec.headline;
  const base: TextStyle = { size: 46 * k, weight: 6.4 * k, tracking: 0.22, color: ink };
  // Measured at full size, so that one scale fits all lines and they keep a common type size.
  const widest = Math.max(...lines.map((l) => measure(l, base)));
  const fit = Math.min(1, maxText / widest);
  // Shrinks and never enlarges. The stroke weight stops shrinking at 75%, which keeps small
  // headlines from turning thin: a widest line of 1000 in 539.2 of room gives size 46 x 0.54 =
  // 24.8, but weight 6.4 x 0.75 = 4.8.
  const style: TextStyle = { ...base, size: base.size * fit, weight: base.weight * Math.max(fit, 0.75) };
  const lineGap = style.size * 1.5;
  // Height from the top of the first line to the foot of the last, without a trailing gap: two
  // lines of 46 give 92 + 23 = 115.
  const block = lines.length * style.size + (lines.length - 1) * (lineGap - style.size);
  const subH = spec.sub ? 44 * k : 0;
  // A 3:1 banner centres its text; a taller one sets it high, clear of the car's nose.
  let y = h / w > 0.4 ? 104 * k : Math.max(104 * k, (h - block - subH) / 2 + 14 * k);
  for (const line of lines) {
    body += text(line, left, y, style);
    y += lineGap;
  }
  // The loop leaves y one whole line gap below the last line's top. Taking off the blank part of
  // that gap puts the rule 22 units under the last line's foot, whatever size the headline was
  // fitted to.
  y += 22 * k - (lineGap - style.size);
  body += `<rect x="${fmt(left)}" y="${fmt(y)}" width="${fmt(64 * k)}" height="${fmt(5 * k)}" rx="${fmt(2.5 * k)}" fill="${accent}"/>`;
  if (spec.sub) {
    const subStyle: TextStyle = {
      size: 16 * k,
      weight: 2.6 * k,
      tracking: 0.3,
      color: dark ? palette.primaryLight : palette.ink,
    };
    // The sub line is fitted on its own, apart from the headline. Only its size shrinks; its
    // stroke weight stays.
    const subFit = Math.min(1, maxText / measure(spec.sub, subStyle));
    body += text(spec.sub, left, y + 24 * k, { ...subStyle, size: subStyle.size * subFit });
  }
  return doc(w, h, body);
}

/**
 * What banner() hands to a motif. Positions are in the banner's own pixels, and k scales the
 * measures written for a height of 400.
 */
interface Frame {
  w: number;
  h: number;
  k: number;
  rnd: () => number;
  dark: boolean;
  focus: { x: number; y: number };
}

/**
 * Returns SVG elements in banner coordinates, to be placed over the glow and under the car and
 * text. Most cases only collect shapes in s, styled through the two attribute helpers below.
 */
function motif(kind: Motif, f: Frame): string {
  const { w, h, k, rnd, dark, focus } = f;
  // Already carries fill="none", so an element using it must not set a fill of its own: a repeated
  // attribute makes the SVG malformed. The width is scaled by k here, so callers pass it unscaled.
  const line = (opacity: number, width = 2) =>
    `fill="none" stroke="${dark ? palette.primary : palette.primaryDark}" stroke-opacity="${fmt(opacity)}" stroke-width="${fmt(width * k)}" stroke-linecap="round"`;
  const fillA = (opacity: number) => `fill="${palette.primary}" fill-opacity="${fmt(opacity)}"`;
  let s = '';
  switch (kind) {
    case 'road': {
      const vx = w * 0.62;
      const vy = h * 0.3;
      s += `<path d="M${fmt(vx - 6 * k)} ${fmt(vy)}L${fmt(vx + 6 * k)} ${fmt(vy)}L${fmt(w * 1.05)} ${fmt(h)}L${fmt(w * 0.12)} ${fmt(h)}Z" ${fillA(dark ? 0.12 : 0.18)}/>`;
      for (let i = 0; i < 6; i++) {
        // t runs from 0 at the vanishing point to 1 at the bottom edge. The six dashes start at
        // 0.12, 0.28 and so on up to 0.92, and the last ends at 0.99, just inside the picture. The
        // stroke grows with t, from 2.72 to 7.52, for depth.
        const t0 = 0.12 + i * 0.16;
        const t1 = t0 + 0.07;
        const x0 = vx + (w * 0.58 - vx) * t0;
        const x1 = vx + (w * 0.58 - vx) * t1;
        s += `<path d="M${fmt(x0)} ${fmt(vy + (h - vy) * t0)}L${fmt(x1)} ${fmt(vy + (h - vy) * t1)}" ${line(0.6, 2 + t0 * 6)}/>`;
      }
      s += `<path d="M0 ${fmt(vy)}H${fmt(w)}" ${line(0.25, 1.5)}/>`;
      break;
    }
    case 'horizon': {
      for (let i = 0; i < 9; i++) {
        // Squaring i spreads the lines apart as they come nearer, like a floor in perspective: i =
        // 4 lies at 0.645 of the height, and i = 8 at 1.02, just past the bottom edge.
        const y = h * 0.52 + ((i * i) / 64) * h * 0.5;
        s += `<path d="M0 ${fmt(y)}H${fmt(w)}" ${line(0.12 + i * 0.03, 1.2)}/>`;
      }
      for (let i = -8; i <= 8; i++) {
        s += `<path d="M${fmt(w * 0.62)} ${fmt(h * 0.52)}L${fmt(w * 0.62 + i * w * 0.12)} ${fmt(h)}" ${line(0.14, 1.2)}/>`;
      }
      s += `<circle cx="${fmt(w * 0.62)}" cy="${fmt(h * 0.52)}" r="${fmt(70 * k)}" ${fillA(0.25)}/>`;
      break;
    }
    case 'rings':
      for (let i = 1; i <= 6; i++) {
        // Opacity falls from 0.295 to 0.07 at the sixth ring. It would drop below zero at the
        // eighth, so more rings need a smaller step.
        s += `<circle cx="${fmt(focus.x)}" cy="${fmt(focus.y)}" r="${fmt(i * 70 * k)}" ${line(0.34 - i * 0.045, 2)}/>`;
      }
      break;
    case 'radar': {
      // Repeats the car width formula of banner(), which Frame does not carry, to start the waves
      // 26% of a car width left of the focus. The two formulas have to change together.
      const ox = focus.x - 0.26 * Math.min(w * 0.56, h * 1.65);
      const oy = focus.y + 10 * k;
      for (let i = 1; i <= 7; i++) {
        const r = i * 44 * k;
        // Half the opening angle in radians, about 29 degrees. The arcs bulge to the left, away
        // from the origin, and the wedge drawn after them spans nearly the same angle.
        const a = 0.5;
        s += `<path d="M${fmt(ox - r * Math.cos(a))} ${fmt(oy - r * Math.sin(a))}A${fmt(r)} ${fmt(r)} 0 0 0 ${fmt(ox - r * Math.cos(a))} ${fmt(oy + r * Math.sin(a))}" ${line(0.62 - i * 0.07, 3)}/>`;
      }
      s += `<path d="M${fmt(ox)} ${fmt(oy)}L${fmt(ox - 330 * k)} ${fmt(oy - 170 * k)}L${fmt(ox - 330 * k)} ${fmt(oy + 170 * k)}Z" ${fillA(0.08)}/>`;
      break;
    }
    case 'speed':
      for (let i = 0; i < 22; i++) {
        const y = h * (0.12 + rnd() * 0.8);
        const x = w * (0.3 + rnd() * 0.6);
        // Streaks are 80 to 340 units long before scaling. Together with the opacity and width
        // below, each one uses five draws.
        const len = (80 + rnd() * 260) * k;
        s += `<path d="M${fmt(x)} ${fmt(y)}H${fmt(x + len)}" ${line(0.15 + rnd() * 0.4, 1.5 + rnd() * 3)}/>`;
      }
      break;
    case 'shield': {
      const cx = focus.x + 40 * k;
      const top = 20 * k;
      const sw = 300 * k;
      const sh = 360 * k;
      // Shield outline hung from its top point (x, y): sloping shoulders, straight sides down to
      // 45% of the height, then two mirrored curves to the tip. sc scales it about that top point,
      // not about its centre.
      const d = (x: number, y: number, sc: number) =>
        `M${fmt(x)} ${fmt(y)}L${fmt(x + (sw / 2) * sc)} ${fmt(y + 44 * k * sc)}V${fmt(y + sh * 0.45 * sc)}C${fmt(x + (sw / 2) * sc)} ${fmt(y + sh * 0.75 * sc)} ${fmt(x + sw * 0.2 * sc)} ${fmt(y + sh * 0.92 * sc)} ${fmt(x)} ${fmt(y + sh * sc)}C${fmt(x - sw * 0.2 * sc)} ${fmt(y + sh * 0.92 * sc)} ${fmt(x - (sw / 2) * sc)} ${fmt(y + sh * 0.75 * sc)} ${fmt(x - (sw / 2) * sc)} ${fmt(y + sh * 0.45 * sc)}V${fmt(y + 44 * k * sc)}Z`;
      s += `<path d="${d(cx, top, 1)}" ${fillA(0.12)}/>`;
      // Because scaling keeps the top point fixed, the smaller shields are also moved down. With
      // 30 units and 0.83 the gap is 30 at the top and about 31 at the tip, so the outlines look
      // nested.
      s += `<path d="${d(cx, top + 30 * k, 0.83)}" ${line(0.45, 3)}/>`;
      s += `<path d="${d(cx, top + 60 * k, 0.66)}" ${line(0.25, 2)}/>`;
      break;
    }
    case 'confetti': {
      const colors = [palette.primary, '#ffffff', '#ffd166', '#ff8a80', palette.primaryLight];
      for (let i = 0; i < 46; i++) {
        const x = w * (0.46 + rnd() * 0.54);
        const y = h * rnd();
        // A draw below 1 gives an index from 0 to 4; the fallback only covers an index outside the
        // list.
        const c = colors[Math.floor(rnd() * colors.length)] ?? palette.primary;
        const r = (3 + rnd() * 7) * k;
        const o = fmt(0.35 + rnd() * 0.5);
        const kind = rnd();
        // Shares of about 40% discs, 35% bars and 25% triangles. Discs skip the rotation draw, so
        // the number of draws per piece depends on its shape.
        if (kind < 0.4)
          s += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(r)}" fill="${c}" opacity="${o}"/>`;
        else if (kind < 0.75)
          s += `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(r * 2.6)}" height="${fmt(r)}" rx="${fmt(r / 2)}" fill="${c}" opacity="${o}" transform="rotate(${fmt(rnd() * 180)} ${fmt(x)} ${fmt(y)})"/>`;
        else
          s += `<path d="M${fmt(x)} ${fmt(y - r)}L${fmt(x + r)} ${fmt(y + r)}L${fmt(x - r)} ${fmt(y + r)}Z" fill="${c}" opacity="${o}" transform="rotate(${fmt(rnd() * 180)} ${fmt(x)} ${fmt(y)})"/>`;
      }
      for (let i = 0; i < 5; i++) {
        const x = w * (0.5 + i * 0.11);
        s += `<path d="M${fmt(x)} 0C${fmt(x + 40 * k)} ${fmt(h * 0.2)} ${fmt(x - 40 * k)} ${fmt(h * 0.35)} ${fmt(x + 10 * k)} ${fmt(h * 0.5)}" ${line(0.3, 2)}/>`;
      }
      break;
    }
    case 'gear': {
      const cx = focus.x + 120 * k;
      const cy = focus.y - 30 * k;
      // The fill and the outline share centre and tooth count, so their teeth point the same way.
      s += gearPath(cx, cy, 190 * k, 150 * k, 14, fillA(0.1));
      s += gearPath(cx, cy, 150 * k, 120 * k, 14, line(0.35, 2.5));
      s += `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(56 * k)}" ${line(0.35, 2.5)}/>`;
      s += gearPath(w * 0.42, h * 0.12, 80 * k, 62 * k, 10, line(0.25, 2));
      break;
    }
    case 'stars':
      for (let i = 0; i < 12; i++) {
        const x = w * (0.46 + rnd() * 0.52);
        const y = h * (0.08 + rnd() * 0.6);
        const r = (8 + rnd() * 22) * k;
        s += `<path d="${star(x, y, r)}" ${i % 3 === 0 ? fillA(0.3) : line(0.45, 2)}/>`;
      }
      s += `<path d="M${fmt(w * 0.3)} ${fmt(h * 0.92)}C${fmt(w * 0.5)} ${fmt(h * 0.6)} ${fmt(w * 0.75)} ${fmt(h * 0.55)} ${fmt(w)} ${fmt(h * 0.2)}" ${line(0.35, 3)}/>`;
      break;
    case 'tacho': {
      const cx = focus.x;
      const cy = focus.y + 80 * k;
      const r = 290 * k;
      // From 198 to 342 degrees. With y pointing down, that passes over the top of the dial. The
      // span of 144 degrees is under a half turn, which is why the arcs use a large-arc flag of 0.
      const from = Math.PI * 1.1;
      const to = Math.PI * 1.9;
      const p = (a: number, rr: number) => `${fmt(cx + rr * Math.cos(a))} ${fmt(cy + rr * Math.sin(a))}`;
      s += `<path d="M${p(from, r)}A${fmt(r)} ${fmt(r)} 0 0 1 ${p(to, r)}" ${line(0.5, 4)}/>`;
      // Seventeen ticks, 9 degrees apart, every fourth one longer. Ticks 13 to 16 are brighter and
      // match the red arc, which starts at 0.78 of the span, between ticks 12 and 13.
      for (let i = 0; i <= 16; i++) {
        const a = from + ((to - from) * i) / 16;
        s += `<path d="M${p(a, r - 14 * k)}L${p(a, r - (i % 4 === 0 ? 40 : 26) * k)}" ${line(i > 12 ? 0.7 : 0.4, i % 4 === 0 ? 4 : 2)}/>`;
      }
      s += `<path d="M${p(from + (to - from) * 0.78, r + 18 * k)}A${fmt(r + 18 * k)} ${fmt(r + 18 * k)} 0 0 1 ${p(to, r + 18 * k)}" fill="none" stroke="#ff8a80" stroke-opacity="0.7" stroke-width="${fmt(6 * k)}" stroke-linecap="round"/>`;
      break;
    }
    case 'lanes': {
      for (const t of [-1, 1]) {
        const x0 = focus.x + t * 40 * k;
        s += `<path d="M${fmt(x0 - 260 * k)} ${fmt(h)}L${fmt(x0 + t * 0 - 60 * k)} ${fmt(h * 0.25)}" ${line(0.4, 3)}/>`;
      }
      // The four corner brackets frame 60% of the car width, centred on the focus, using the same
      // width formula as banner().
      const bx = focus.x - 0.3 * Math.min(w * 0.56, h * 1.65);
      const by = focus.y - 100 * k;
      const bw = 0.6 * Math.min(w * 0.56, h * 1.65);
      const bh = 220 * k;
      const c = 26 * k;
      s += `<g ${line(0.85, 3)}>`;
      s += `<path d="M${fmt(bx)} ${fmt(by + c)}V${fmt(by)}H${fmt(bx + c)}M${fmt(bx + bw - c)} ${fmt(by)}H${fmt(bx + bw)}V${fmt(by + c)}"/>`;
      s += `<path d="M${fmt(bx)} ${fmt(by + bh - c)}V${fmt(by + bh)}H${fmt(bx + c)}M${fmt(bx + bw - c)} ${fmt(by + bh)}H${fmt(bx + bw)}V${fmt(by + bh - c)}"/>`;
      s += `</g>`;
      for (let i = 0; i < 4; i++) {
        s += `<circle cx="${fmt(w * 0.45 + i * 30 * k)}" cy="${fmt(h * 0.18)}" r="${fmt(4 * k)}" ${fillA(0.6 - i * 0.12)}/>`;
      }
      break;
    }
    case 'waves':
      for (let i = 0; i < 7; i++) {
        const y = h * (0.25 + i * 0.1);
        const a = (30 + i * 6) * k;
        // The S command mirrors the previous control point, so the wave passes 0.8 of the width
        // without a kink. It ends beyond the right edge, so no line end shows there.
        s += `<path d="M${fmt(w * 0.25)} ${fmt(y)}C${fmt(w * 0.45)} ${fmt(y - a)} ${fmt(w * 0.6)} ${fmt(y + a)} ${fmt(w * 0.8)} ${fmt(y)}S${fmt(w * 1.05)} ${fmt(y - a)} ${fmt(w * 1.1)} ${fmt(y)}" ${line(0.12 + i * 0.05, 2.5)}/>`;
      }
      break;
    case 'phone': {
      const pw = 170 * k;
      const ph = 330 * k;
      const px = w * 0.6;
      const py = h * 0.1;
      s += `<rect x="${fmt(px)}" y="${fmt(py)}" width="${fmt(pw)}" height="${fmt(ph)}" rx="${fmt(26 * k)}" fill="${palette.navy}" stroke="${palette.primary}" stroke-width="${fmt(4 * k)}"/>`;
      s += `<rect x="${fmt(px + 12 * k)}" y="${fmt(py + 30 * k)}" width="${fmt(pw - 24 * k)}" height="${fmt(ph - 60 * k)}" rx="${fmt(8 * k)}" fill="#ffffff"/>`;
      s += embed(emblem(palette.navy), px + pw / 2 - 16 * k, py + 44 * k, 32 * k, 32 * k);
      s += `<rect x="${fmt(px + 24 * k)}" y="${fmt(py + 90 * k)}" width="${fmt(pw - 48 * k)}" height="${fmt(56 * k)}" rx="${fmt(6 * k)}" fill="${palette.primaryLight}"/>`;
      for (let i = 0; i < 3; i++)
        s += `<rect x="${fmt(px + 24 * k)}" y="${fmt(py + (160 + i * 22) * k)}" width="${fmt(pw - (48 + i * 24) * k)}" height="${fmt(10 * k)}" rx="${fmt(5 * k)}" fill="#d5dee6"/>`;
      s += `<rect x="${fmt(px + 24 * k)}" y="${fmt(py + 236 * k)}" width="${fmt(pw - 48 * k)}" height="${fmt(24 * k)}" rx="${fmt(12 * k)}" fill="${palette.primary}"/>`;
      // Drawn last, so the rings lie over the phone. The first two, with radii 125 and 165, cross
      // its body, while the third, at 205, clears its corners.
      for (let i = 1; i <= 3; i++)
        s += `<circle cx="${fmt(px + pw / 2)}" cy="${fmt(py + ph / 2)}" r="${fmt(pw * 0.5 + i * 40 * k)}" ${line(0.3 - i * 0.07, 2)}/>`;
      break;
    }
    case 'bubbles': {
      const b = (x: number, y: number, bw: number, bh: number, o: number, tailLeft: boolean) => {
        // Has to stay under half the bubble's height, or the straight side between the corner arcs
        // would turn back on itself. A height of 92 gives a radius of 38.3 and a side of 15.3.
        const r = bh / 2.4;
        const tx = tailLeft ? x + bw * 0.2 : x + bw * 0.8;
        return (
          `<path d="M${fmt(x + r)} ${fmt(y)}H${fmt(x + bw - r)}A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(x + bw)} ${fmt(y + r)}V${fmt(y + bh - r)}A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(x + bw - r)} ${fmt(y + bh)}` +
          `H${fmt(tx + 14 * k)}L${fmt(tx - (tailLeft ? 10 : -10) * k)} ${fmt(y + bh + 26 * k)}L${fmt(tx - 6 * k)} ${fmt(y + bh)}H${fmt(x + r)}A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(x)} ${fmt(y + bh - r)}V${fmt(y + r)}A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(x + r)} ${fmt(y)}Z" ${fillA(o)}/>`
        );
      };
      s += b(w * 0.5, h * 0.12, 250 * k, 92 * k, dark ? 0.22 : 0.35, true);
      s += b(w * 0.7, h * 0.3, 200 * k, 80 * k, dark ? 0.14 : 0.22, false);
      // Three dots inside the first bubble; 46 is half of its height of 92.
      for (let i = 0; i < 3; i++)
        s += `<circle cx="${fmt(w * 0.5 + (70 + i * 50) * k)}" cy="${fmt(h * 0.12 + 46 * k)}" r="${fmt(8 * k)}" fill="${dark ? '#ffffff' : palette.primaryDark}" opacity="0.6"/>`;
      break;
    }
    case 'grid':
      for (let gx = 0; gx < 18; gx++)
        for (let gy = 0; gy < 9; gy++) {
          const x = w * 0.36 + gx * 44 * k;
          const y = 30 * k + gy * 44 * k;
          s += `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(2.2 * k)}" ${fillA(0.15 + 0.25 * rnd())}/>`;
        }
      for (let i = 0; i < 3; i++) {
        const x = w * (0.42 + i * 0.16);
        // These cards need both a fill and the outline style, so the fill="none" from line() is
        // cut out to avoid a second fill attribute. The match includes the trailing space and
        // depends on how line() writes its string.
        s += `<rect x="${fmt(x)}" y="${fmt(h * 0.14 + i * 16 * k)}" width="${fmt(150 * k)}" height="${fmt(96 * k)}" rx="${fmt(10 * k)}" fill="${dark ? '#ffffff' : palette.primary}" fill-opacity="${fmt(0.08 + i * 0.04)}" ${line(0.35, 1.5).replace('fill="none" ', '')}/>`;
      }
      break;
  }
  return s;
}

/**
 * Each tooth adds four points, narrow at the outer radius ro and wider at the inner radius ri;
 * straight lines between teeth form the valleys. With 14 teeth a step is 25.7 degrees, a tip 7.7
 * and a foot 12.9. attrs must not contain stroke-linejoin, which is set here.
 */
function gearPath(cx: number, cy: number, ro: number, ri: number, teeth: number, attrs: string): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const corners = [
      [a - step * 0.25, ri],
      [a - step * 0.15, ro],
      [a + step * 0.15, ro],
      [a + step * 0.25, ri],
    ] as const;
    for (const [ang, r] of corners) pts.push(`${fmt(cx + r * Math.cos(ang))} ${fmt(cy + r * Math.sin(ang))}`);
  }
  return `<path d="M${pts.join('L')}Z" stroke-linejoin="round" ${attrs}/>`;
}

/**
 * Returns path data for a d attribute, not an element, so the caller picks the fill and stroke.
 * Ten points, 36 degrees apart, start at the top and alternate between r and r * inner: for r = 10
 * that is 10 and 4.5.
 */
export function star(cx: number, cy: number, r: number, inner = 0.45): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * inner : r;
    pts.push(`${fmt(cx + rr * Math.cos(a))} ${fmt(cy + rr * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}
