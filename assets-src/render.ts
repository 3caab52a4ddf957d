// Renders every picture of the app from the sources in this folder into public/.
// Run with `npx tsx assets-src/render.ts` (or `npm run assets`); the outputs are committed.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appIcon, emblem, logo } from './art/brand.js';
import { banner, paintedCar, type BannerSpec } from './art/banners.js';
import {
  benefitBadge,
  benefitTile,
  hospitalBadge,
  mapButton,
  partnerLogo,
  partners,
  qrGlyph,
} from './art/pictures.js';
import { vinDiagram } from './art/vin.js';
import { doc, embed, minify, palette, source } from './lib/svg.js';

/**
 * Resolved from this module's own address, so the outputs land in the same folder whatever
 * directory the script is started from.
 */
const publicDir = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * One output file. The drawing is a function, so it is built when its turn comes in the loop below
 * and not while the list is set up. For a PNG, flat: false keeps full colour; leaving it out gives
 * the smaller palette form.
 */
type Job =
  | { out: string; kind: 'png'; svg: () => string; width?: number; flat?: boolean }
  | { out: string; kind: 'jpg'; svg: () => string }
  | { out: string; kind: 'svg'; svg: () => string };

/**
 * Path below the public folder. The installed-app icons do without it, as they live in icons/
 * instead.
 */
const img = (path: string) => `assets/images/${path}`;

/**
 * Returns a function that draws a banner 1200 px wide, as a job expects. The default height of 400
 * makes it 3:1, and a height of 600 makes it 2:1. The spec type leaves out width and height, so a
 * caller cannot set them by way of the spread.
 */
const wide = (spec: Omit<BannerSpec, 'width' | 'height'>, height = 400): (() => string) => {
  return () => banner({ width: 1200, height, ...spec });
};

// The about page's technology cards: a box 200 px high and about 1.2 to 1.5 times as wide, filled
// edge to edge, so a 3:1 banner would lose its headline to the crop.
const card = (spec: Omit<BannerSpec, 'width' | 'height'>): (() => string) => {
  return () => banner({ width: 800, height: 600, ...spec });
};

/**
 * Car colours by name. The demo cars put some of these names into their file names, so renaming a
 * key there also renames an output.
 */
const paints = {
  blue: palette.primary,
  red: '#c62f3a',
  white: '#eef1f4',
  grey: '#5d6b78',
  silver: '#c3ccd4',
};

/**
 * Jobs run in this order, and two with the same out would overwrite one another, the later one
 * winning. embed() numbers its id prefixes with one counter for the whole run, so an SVG output
 * that goes through it gets ids that depend on the jobs before it.
 */
const jobs: Job[] = [
  // Brand
  { out: img('logo.png'), kind: 'png', svg: () => logo() },
  { out: img('logo-white.png'), kind: 'png', svg: () => logo('#ffffff') },
  { out: img('emblem-white.png'), kind: 'png', svg: () => sized(emblem('#ffffff'), 256) },
  { out: img('emblem.svg'), kind: 'svg', svg: () => emblem() },

  // Cars
  { out: img('car.png'), kind: 'png', svg: () => paintedCar(paints.blue), flat: false },
  { out: img('vehicle.png'), kind: 'png', svg: () => paintedCar(paints.silver), flat: false },
  ...Object.entries({ blue: paints.blue, red: paints.red, white: paints.white, grey: paints.grey }).map(
    ([name, paint]): Job => ({
      out: img(`demo/car-${name}.png`),
      kind: 'png',
      // The callback's own paint is captured here, so each car keeps its colour although the
      // drawing happens much later.
      svg: () => paintedCar(paint),
      flat: false,
    }),
  ),

  // Member and help pictures
  { out: img('profile.svg'), kind: 'svg', svg: () => source('profile.svg') },
  { out: img('WheretofindVINTL.png'), kind: 'png', svg: vinDiagram },
  { out: img('qr.png'), kind: 'png', svg: () => qrGlyph() },
  { out: img('google-map.png'), kind: 'png', svg: () => mapButton('icon-maps-and-flags.svg', 'GOOGLE MAPS') },
  { out: img('waze.png'), kind: 'png', svg: () => mapButton('icon-waze.svg', 'WAZE') },

  // Picture icons
  ...['phone-call', 'waze', 'maps-and-flags', 'email'].map((name): Job => ({
    out: img(`icon/${name}.svg`),
    kind: 'svg',
    // The file in assets-src/svg/ carries an icon- prefix that the output name drops: phone-call
    // is read from icon-phone-call.svg and written to icon/phone-call.svg.
    svg: () => source(`icon-${name}.svg`),
  })),
  ...['poi-work-large', 'poi-contact-large', 'poi-car-large'].map((name): Job => ({
    out: img(`icon/${name}.svg`),
    kind: 'svg',
    // These sources have no icon- prefix, which is why they are listed apart from the four above.
    svg: () => source(`${name}.svg`),
  })),
  { out: img('icon/hospital-white.png'), kind: 'png', svg: () => hospitalBadge() },

  // Banners, 3:1 unless said
  {
    out: img('banner/insurance.jpg'),
    kind: 'jpg',
    svg: wide({
      headline: ['INSURANCE PLAN'],
      sub: 'GENUINE PARTS. TRUSTED HANDS.',
      motif: 'shield',
      paint: paints.blue,
    }),
  },
  {
    out: img('banner/tl-fest.jpg'),
    kind: 'jpg',
    svg: wide(
      {
        headline: ['TERVALO', 'FEST'],
        sub: '15 - 16 OCTOBER 2022',
        motif: 'confetti',
        paint: paints.red,
        seed: 15,
      },
      600,
    ),
  },
  {
    out: img('banner/tl-fest-2.jpg'),
    kind: 'jpg',
    svg: wide(
      {
        headline: ['SEE YOU', 'THERE!'],
        sub: 'THANK YOU FOR YOUR RSVP',
        motif: 'confetti',
        paint: paints.blue,
        seed: 16,
      },
      600,
    ),
  },
  {
    out: img('banner/tech-keltra.jpeg'),
    kind: 'jpg',
    svg: card({
      headline: ['KELTRA'],
      sub: 'DESIGNED TO HELP KEEP YOU SAFER',
      motif: 'radar',
      paint: paints.white,
    }),
  },
  {
    out: img('banner/tech-carsafety.jpg'),
    kind: 'jpg',
    svg: card({
      headline: ['CAR SAFETY'],
      sub: 'TOP PROTECTION FOR EVERY SEAT',
      motif: 'rings',
      paint: paints.silver,
    }),
  },
  {
    out: img('banner/tech-engineperformance.jpg'),
    kind: 'jpg',
    svg: card({
      headline: ['ENGINE &', 'PERFORMANCE'],
      sub: 'SMOOTH, SEAMLESS POWER',
      motif: 'tacho',
      paint: paints.red,
    }),
  },
  {
    out: img('banner/tech-driverassistance.jpg'),
    kind: 'jpg',
    svg: card({
      headline: ['DRIVER', 'ASSISTANCE'],
      sub: 'LESS EFFORT, MORE AWARENESS',
      motif: 'lanes',
      paint: paints.grey,
    }),
  },
  {
    out: img('banner/tech-comfortconvenience.jpg'),
    kind: 'jpg',
    svg: card({
      headline: ['COMFORT &', 'CONVENIENCE'],
      sub: 'A MORE RELAXING WAY TO DRIVE',
      motif: 'waves',
      theme: 'light',
      paint: paints.blue,
    }),
  },
  {
    out: img('banner/repair-package.jpg'),
    kind: 'jpg',
    svg: wide({
      headline: ['REPAIR PACKAGES'],
      sub: 'GENUINE PARTS AT A FAIR PRICE',
      motif: 'gear',
      paint: paints.silver,
    }),
  },
  {
    out: img('banner/qor.jpg'),
    kind: 'jpg',
    svg: wide({
      headline: ['LOYALTY', 'ADVANTAGE'],
      sub: 'REWARDS THAT GROW WITH YOU',
      motif: 'stars',
      paint: paints.blue,
      seed: 3,
    }),
  },
  {
    out: img('banner/newsroom.jpg'),
    kind: 'jpg',
    svg: wide(
      { headline: ['NEWSROOM'], sub: 'THE LATEST FROM TERVALO', motif: 'grid', paint: null, seed: 9 },
      600,
    ),
  },
  {
    out: img('banner/contact-us.jpg'),
    kind: 'jpg',
    svg: wide({
      headline: ['CONTACT US'],
      sub: 'WE ARE HERE TO HELP',
      motif: 'bubbles',
      theme: 'light',
      paint: paints.blue,
    }),
  },
  {
    out: img('banner/care-plus.jpg'),
    kind: 'jpg',
    svg: wide({
      headline: ['VEDA ZUDU'],
      sub: 'CARE THAT GOES THE EXTRA MILE',
      motif: 'road',
      paint: paints.white,
    }),
  },
  {
    out: img('banner/about.jpg'),
    kind: 'jpg',
    svg: wide({
      headline: ['ABOUT TERVALO'],
      sub: 'BUILT FOR THE ROAD AHEAD',
      motif: 'horizon',
      paint: paints.grey,
    }),
  },
  {
    out: img('banner/about-app.jpg'),
    kind: 'jpg',
    svg: wide({
      headline: ['THE KORMI APP'],
      sub: 'YOUR TERVALO IN YOUR POCKET',
      motif: 'phone',
      theme: 'light',
      paint: null,
    }),
  },
  {
    out: img('demo/banner-home-1.jpg'),
    kind: 'jpg',
    svg: wide({
      headline: ['SERVICE SEASON'],
      sub: 'BOOK YOUR NEXT SERVICE TODAY',
      motif: 'speed',
      paint: paints.blue,
      seed: 21,
    }),
  },
  {
    out: img('demo/banner-home-2.jpg'),
    kind: 'jpg',
    svg: wide({
      headline: ['MEET THE', 'NEW TERVALO'],
      sub: 'BOOK A TEST DRIVE',
      motif: 'rings',
      theme: 'light',
      paint: paints.red,
    }),
  },
  {
    out: img('demo/banner-home-3.jpg'),
    kind: 'jpg',
    svg: wide({
      headline: ['ROAD TRIP READY'],
      sub: 'FREE 20-POINT HEALTH CHECK',
      motif: 'road',
      paint: paints.grey,
    }),
  },

  // Programme pages
  ...(
    [
      ['1-nobetterment', 'nobetterment'],
      ['2-genuine', 'genuine'],
      ['3-speedy', 'speedy'],
      ['4-trusted', 'trusted'],
      ['5-oldandnew', 'oldandnew'],
      ['6-towing', 'towing'],
    ] as const
  ).map(([file, art]): Job => ({
    out: img(`insurance/${file}.jpg`),
    kind: 'jpg',
    // The as const above keeps the pairs as literal names, so art has the type of those six words
    // and not of any string.
    svg: () => benefitTile(art),
  })),
  ...partners.map((p, i): Job => ({
    out: img(`insurance/partner-${String(i + 1)}.png`),
    kind: 'png',
    // The output number is the place in partners counted from 1, so reordering that list changes
    // which logo a given file name shows.
    svg: () => partnerLogo(p),
  })),
  { out: img('care-plus/kmx-30pc.png'), kind: 'png', svg: () => benefitBadge('voucher30') },
  { out: img('care-plus/kmx-roadside.png'), kind: 'png', svg: () => benefitBadge('roadside') },
  { out: img('care-plus/kmx-battery.png'), kind: 'png', svg: () => benefitBadge('battery') },

  // Installed-app icons
  { out: 'icons/icon-192.png', kind: 'png', svg: () => appIcon(192, { inset: 0.64, rounded: true }) },
  { out: 'icons/icon-512.png', kind: 'png', svg: () => appIcon(512, { inset: 0.64, rounded: true }) },
  {
    out: 'icons/icon-maskable-512.png',
    kind: 'png',
    // Platforms cut a maskable icon to a shape of their own, so this job passes other options than
    // the plain 512 px icon does.
    svg: () => appIcon(512, { inset: 0.52, rounded: false }),
  },
  {
    out: 'icons/apple-touch-icon.png',
    kind: 'png',
    svg: () => appIcon(180, { inset: 0.62, rounded: false }),
  },
  { out: 'icons/favicon.svg', kind: 'svg', svg: () => appIcon(64, { inset: 0.7, rounded: true }) },
  // The icon index.html links: the browser fetches it again with every address change, and a bitmap
  // is cheap to decode where an SVG is built as a whole document on the page's own thread.
  { out: 'icons/favicon-64.png', kind: 'png', svg: () => appIcon(64, { inset: 0.7, rounded: true }) },
];

/** A drawing scaled to a square of `size` px. */
function sized(svgText: string, size: number): string {
  // embed() needs a viewBox on the drawing and throws without one. The nested svg then fits that
  // box into the square by SVG's default rule: a drawing that is not square keeps its proportions
  // and is centred, with empty bands beside it. Other attributes on the drawing's root element are
  // not carried over.
  return doc(size, size, embed(svgText, 0, 0, size, size));
}

/**
 * Builds one picture, encodes it by its kind and writes it, then returns the size in bytes for the
 * totals.
 */
async function render(job: Job): Promise<number> {
  const target = join(publicDir, job.out);
  // With recursive set, a folder that already exists is no error, and missing parents are created
  // too.
  await mkdir(dirname(target), { recursive: true });
  // A missing source file or an unknown letter throws here, before the target is touched, so the
  // previous output stays as it was.
  const svgText = job.svg();
  let data: Buffer;
  if (job.kind === 'svg') {
    // An SVG ships as text, without comments or the white space between tags.
    data = Buffer.from(minify(svgText));
  } else {
    // No resize follows, so the pixel size of the bitmap comes from the SVG itself.
    const image = sharp(Buffer.from(svgText));
    // JPEG has no transparency, so clear areas are laid on white first; without that they would
    // turn black. A PNG keeps its transparency and is reduced to a palette of at most 256 colours
    // unless flat is false, as it is for the painted cars, whose shading could show bands.
    data =
      job.kind === 'jpg'
        ? await image.flatten({ background: '#ffffff' }).jpeg({ quality: 80, mozjpeg: true }).toBuffer()
        : await image
            .png(
              job.flat === false
                ? { compressionLevel: 9, effort: 10 }
                : { compressionLevel: 9, palette: true, quality: 95, effort: 10 },
            )
            .toBuffer();
  }
  // The picture is complete in memory by now, so a failed encoding does not leave a half-written
  // file behind.
  await writeFile(target, data);
  return data.length;
}

let total = 0;
// One job at a time, so the log follows the list. The first failure ends the script; files written
// before it stay, and later ones are not refreshed.
for (const job of jobs) {
  const bytes = await render(job);
  total += bytes;
  // Shown relative to the directory the script was started from. A file of 1536 bytes is logged as
  // 1.5 KB.
  console.log(`${relative(process.cwd(), join(publicDir, job.out))}  ${(bytes / 1024).toFixed(1)} KB`);
}
console.log(`${String(jobs.length)} files, ${(total / 1024).toFixed(0)} KB`);
