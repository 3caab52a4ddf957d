// The demo server's own pictures (banners, promotion tiles, vouchers), drawn as SVG on request so
// that the demo content has something to show without binary files.

type Kind = 'banner' | 'tile';

interface Picture {
  kind: Kind;
  title: string;
  colour: string;
}

/**
 * The keys are the names that go into picture addresses, so renaming one also means changing the
 * places that pass it to mediaUrl.
 */
const pictures: Record<string, Picture> = {
  'banner-roadside': { kind: 'banner', title: 'Roadside Assistance 24/7', colour: '#b71c1c' },
  'banner-care': { kind: 'banner', title: 'Keep your Tervalo in shape', colour: '#37474f' },
  'banner-health': { kind: 'banner', title: 'Free 20-point health check', colour: '#1d6a94' },
  'banner-festival': { kind: 'banner', title: 'Tervalo Festival 2027', colour: '#6a1b9a' },
  'banner-preview': { kind: 'banner', title: 'Members Preview Night', colour: '#263238' },
  'banner-rewards': { kind: 'banner', title: 'Your Service Rewards', colour: '#2e7d32' },
  'promo-aircon': { kind: 'tile', title: 'Air-Con Care 20% Off', colour: '#00838f' },
  'promo-tyres': { kind: 'tile', title: 'Buy 3 Tyres Get 1 Free', colour: '#4e342e' },
  'promo-brakes': { kind: 'tile', title: 'Brake Check RM49', colour: '#ad1457' },
  'voucher-labour': { kind: 'tile', title: 'Free Labour', colour: '#1565c0' },
  'voucher-parts': { kind: 'tile', title: '10% Off Parts', colour: '#ef6c00' },
  'voucher-alignment': { kind: 'tile', title: 'Wheel Alignment', colour: '#00695c' },
  'voucher-kmx': { kind: 'tile', title: 'KMX Care Service', colour: '#283593' },
  'voucher-wash': { kind: 'tile', title: 'Free Car Wash', colour: '#0277bd' },
  'voucher-merch': { kind: 'tile', title: 'Festival Pack', colour: '#6a1b9a' },
  'inbox-welcome': { kind: 'banner', title: 'Welcome to Kormi', colour: '#69b2db' },
};

/**
 * Does not check the name: an unknown one still gives an address, but demoPicture has no drawing
 * for it.
 */
export function mediaUrl(name: string): string {
  return `/demo-media/${name}.svg`;
}

function escapeXml(text: string): string {
  // Turns each special character into its numeric reference, so "&" becomes "&#38;" and "<"
  // becomes "&#60;". A single pass does it all, so the "&" of a new reference is not escaped
  // again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Draws a wide 900 by 300 picture with left-aligned text. Only the title is escaped; the colour
 * goes into the attribute as it stands, so it must be a plain colour value. SVG text does not
 * wrap, so a long title would run past the edge.
 */
function banner(title: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 900 300" width="900" height="300">
<rect width="900" height="300" fill="${colour}"/>
<circle cx="790" cy="60" r="160" fill="#fff" opacity="0.08"/>
<text x="50" y="170" font-family="sans-serif" font-size="52" font-weight="700" fill="#fff">${escapeXml(title)}</text>
<text x="50" y="225" font-family="sans-serif" font-size="28" fill="#fff" opacity="0.85">Tervalo Malaysia</text>
</svg>`;
}

/**
 * Draws a 400 by 300 card with the title centred on x = 200, half the width. It also stays on one
 * line, at a smaller size than a banner's.
 */
function tile(title: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300">
<rect width="400" height="300" rx="16" fill="${colour}"/>
<text x="200" y="160" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff">${escapeXml(title)}</text>
</svg>`;
}

/** The SVG text of a named demo picture, or undefined when there is no such picture. */
export function demoPicture(name: string): string | undefined {
  // The own-key check makes a name such as "constructor" count as unknown instead of finding what
  // every object inherits.
  const picture = Object.hasOwn(pictures, name) ? pictures[name] : undefined;
  if (picture === undefined) return undefined;
  if (picture.kind === 'banner') return banner(picture.title, picture.colour);
  // Whatever is not a banner is drawn as a tile, so a new kind needs its own branch before this
  // line.
  return tile(picture.title, picture.colour);
}
