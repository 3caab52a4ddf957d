// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from this test's folder, then into public/. The trailing slash must stay, because
 * `file` joins by plain concatenation.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
/**
 * Drops one leading slash, so '/assets/images/logo.png' and 'assets/images/qr.png' both resolve
 * under public/.
 */
const file = (address: string) => publicDir + address.replace(/^\//, '');

// Every picture address the screens load, as they write it.
const addresses = [
  '/assets/images/logo.png',
  '/assets/images/logo-white.png',
  '/assets/images/emblem-white.png',
  '/assets/images/car.png',
  '/assets/images/vehicle.png',
  '/assets/images/profile.svg',
  '/assets/images/WheretofindVINTL.png',
  'assets/images/qr.png',
  'assets/images/waze.png',
  'assets/images/google-map.png',
  '/assets/images/icon/phone-call.svg',
  '/assets/images/icon/waze.svg',
  '/assets/images/icon/maps-and-flags.svg',
  '/assets/images/icon/email.svg',
  '/assets/images/icon/poi-work-large.svg',
  '/assets/images/icon/poi-contact-large.svg',
  '/assets/images/icon/poi-car-large.svg',
  '/assets/images/icon/hospital-white.png',
  '/assets/images/banner/insurance.jpg',
  'assets/images/banner/tl-fest.jpg',
  'assets/images/banner/tl-fest-2.jpg',
  '/assets/images/banner/tech-keltra.jpeg',
  '/assets/images/banner/tech-carsafety.jpg',
  '/assets/images/banner/tech-engineperformance.jpg',
  '/assets/images/banner/tech-driverassistance.jpg',
  '/assets/images/banner/tech-comfortconvenience.jpg',
  '/assets/images/banner/repair-package.jpg',
  '/assets/images/banner/qor.jpg',
  '/assets/images/banner/newsroom.jpg',
  '/assets/images/banner/contact-us.jpg',
  '/assets/images/banner/care-plus.jpg',
  '/assets/images/banner/about.jpg',
  '/assets/images/banner/about-app.jpg',
  'assets/images/insurance/1-nobetterment.jpg',
  'assets/images/insurance/2-genuine.jpg',
  'assets/images/insurance/3-speedy.jpg',
  'assets/images/insurance/4-trusted.jpg',
  'assets/images/insurance/5-oldandnew.jpg',
  'assets/images/insurance/6-towing.jpg',
  'assets/images/insurance/partner-1.png',
  'assets/images/insurance/partner-2.png',
  'assets/images/insurance/partner-3.png',
  'assets/images/insurance/partner-4.png',
  'assets/images/insurance/partner-5.png',
  'assets/images/care-plus/kmx-30pc.png',
  'assets/images/care-plus/kmx-roadside.png',
  'assets/images/care-plus/kmx-battery.png',
  '/assets/images/demo/car-blue.png',
  '/assets/images/demo/car-red.png',
  '/assets/images/demo/car-white.png',
  '/assets/images/demo/car-grey.png',
  '/assets/images/demo/banner-home-1.jpg',
  '/assets/images/demo/banner-home-2.jpg',
  '/assets/images/demo/banner-home-3.jpg',
];

/**
 * Keyed by file extension, valued by the name sharp reports, which is 'jpeg' for .jpg and .jpeg
 * alike. An extension missing here yields undefined and fails the comparison, so a new format
 * needs an entry.
 */
const formatOf: Record<string, string> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg', svg: 'svg' };

describe('packaged pictures', () => {
  it.each(addresses)('%s is a picture in the format its name says', async (address) => {
    // Checked first, so a missing file fails here rather than as a read error from sharp.
    expect(existsSync(file(address))).toBe(true);
    const meta = await sharp(file(address)).metadata();
    const ext = address.split('.').pop() ?? '';
    // sharp tells the format from the file's content, so a JPEG saved under a .png name fails.
    expect(meta.format).toBe(formatOf[ext]);
    expect(meta.width).toBeGreaterThan(0);
  });

  // Used by both groups below: left out of the wide banners and tested for the card shape instead,
  // so no banner has to satisfy both ratios.
  const technologyCards = addresses.filter((a) => /banner\/tech-/.test(a));

  // Matches 'banner' anywhere in the address, so demo/banner-home-1.jpg is held to these limits as
  // well as the banner/ folder.
  it.each(addresses.filter((a) => /banner/.test(a) && !technologyCards.includes(a)))(
    '%s is a wide banner of modest size',
    async (address) => {
      const { width, height } = await sharp(file(address)).metadata();
      // The ratio must be exactly 2 or 3: 1200 x 400 passes, while 1200 x 401 gives about 2.99 and
      // fails.
      expect([2, 3]).toContain(width / height);
      // Counts bytes of the compressed file, not pixels.
      expect(readFileSync(file(address)).length).toBeLessThan(120_000);
    },
  );

  // The about page fills a box 200 px high and 1.2 to 1.5 times as wide with them (cover, centred): a
  // 3:1 banner there loses the start of its headline to the crop.
  it.each(technologyCards)('%s is shaped like its card, so the crop keeps its headline', async (address) => {
    const { width, height } = await sharp(file(address)).metadata();
    // Two digits allow a difference below 0.005: 800 x 600 passes, 800 x 603 gives about 1.327 and
    // fails.
    expect(width / height).toBeCloseTo(4 / 3, 2);
    expect(readFileSync(file(address)).length).toBeLessThan(120_000);
  });

  it.each([
    '/assets/images/car.png',
    '/assets/images/vehicle.png',
    '/assets/images/logo.png',
    'assets/images/qr.png',
  ])('%s has a transparent ground', async (address) => {
    const { channels, hasAlpha } = await sharp(file(address)).metadata();
    // Read from the file as stored; after ensureAlpha() every picture would have an alpha channel.
    expect(hasAlpha).toBe(true);
    expect(channels).toBe(4);
    // Raw output is four bytes a pixel, red, green, blue and alpha, row by row from the top left,
    // so index 3 is the first pixel's alpha.
    const { data } = await sharp(file(address)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(data[3]).toBe(0); // the top left corner is clear
  });
});

describe('installed-app icons', () => {
  // The sizes the web app manifest and index.html declare for them.
  it.each([
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/icon-maskable-512.png', 512],
    ['icons/apple-touch-icon.png', 180],
    ['icons/favicon-64.png', 64],
  ] as const)('%s is %i px square', async (path, size) => {
    const { width, height, format } = await sharp(file(path)).metadata();
    expect(format).toBe('png');
    // Compared as a pair, so a failure shows both sides at once.
    expect([width, height]).toEqual([size, size]);
  });

  it('a maskable icon and the apple-touch icon fill their square edge to edge', async () => {
    for (const path of ['icons/icon-maskable-512.png', 'icons/apple-touch-icon.png']) {
      // ensureAlpha() gives an icon stored without alpha an opaque one. Without it, index 3 of a
      // three-channel picture would be the second pixel's red.
      const { data } = await sharp(file(path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // 255 is fully opaque; a transparent margin or a rounded corner would leave a lower value at
      // this first pixel.
      expect(data[3]).toBe(255);
    }
  });

  it('the favicon is an SVG document', () => {
    // The pattern is anchored to the start of the file, so an XML declaration or a comment ahead
    // of the svg tag fails. `[^>]*` keeps the viewBox match inside that opening tag.
    expect(readFileSync(file('icons/favicon.svg'), 'utf8')).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
  });
});
