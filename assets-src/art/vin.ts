/*
 * Draws the help picture that shows where a vehicle's identification number is found. A pale car
 * stands in the middle, and two spots on it are joined by dotted lines to round close-ups, with
 * matching numbers on spots, close-ups and captions. The close-up scenes are drawn straight in
 * canvas coordinates over the square around their circle, and zoom() then clips them to the round
 * shape. Layers are appended from back to front, so moving a step changes what covers what.
 */
import { doc, embed, palette } from '../lib/svg.js';
import { fmt, measure, text, type TextStyle } from '../lib/type.js';
import { paintedCar } from './banners.js';

const N = palette.navy;
/**
 * Made up of 17 characters, as the line under the heading says; a replacement should keep that
 * length.
 */
const SAMPLE_VIN = 'PM1TV5A37N0012345';

/** Where the VIN is found: the windscreen's lower corner and the door pillar. */
export function vinDiagram(): string {
  const w = 1000;
  const h = 760;
  const car = { x: 150, y: 250, w: 700 };
  // The spots are given in the units of a car drawing 1200 wide and 600 high. Scale and offset
  // follow the car's box, so the spots stay on the car when it is moved or resized.
  const s = car.w / 1200;
  const at = (cx: number, cy: number) => ({ x: car.x + cx * s, y: car.y + cy * s });
  // 150 + 500 x 0.583 = 441.7 across and 250 + 312 x 0.583 = 432 down.
  const spot1 = at(500, 312);
  const spot2 = at(752, 392);
  const zoom1 = { x: 220, y: 245, r: 112 };
  const zoom2 = { x: 780, y: 245, r: 112 };
  const muted: TextStyle = { size: 13, weight: 2.2, tracking: 0.3, color: '#5b6675', anchor: 'middle' };

  let body = `<rect width="${w}" height="${h}" fill="#ffffff"/>`;
  body += text('WHERE TO FIND YOUR VIN', w / 2, 44, {
    size: 30,
    weight: 4.6,
    tracking: 0.22,
    color: N,
    anchor: 'middle',
  });
  body += text('VEHICLE IDENTIFICATION NUMBER - 17 CHARACTERS', w / 2, 94, muted);

  body += embed(paintedCar('#dfe8ef'), car.x, car.y, car.w, car.w / 2);

  // Leader lines first, so that markers and zooms sit on top of them.
  const lead = `fill="none" stroke="${palette.primaryDark}" stroke-width="2.5" stroke-dasharray="2 7" stroke-linecap="round"`;
  // The factors 0.62 and 0.78 lie at 0.996 of the radius, so the line ends just inside the rim and
  // the close-up painted later hides its tip. The second line mirrors this on the other circle's
  // left side.
  body += `<path d="M${fmt(spot1.x)} ${fmt(spot1.y)}L${zoom1.x + zoom1.r * 0.62} ${zoom1.y + zoom1.r * 0.78}" ${lead}/>`;
  body += `<path d="M${fmt(spot2.x)} ${fmt(spot2.y)}L${zoom2.x - zoom2.r * 0.62} ${zoom2.y + zoom2.r * 0.78}" ${lead}/>`;

  // The two ids must differ: both clip paths live in one document, and a shared id would clip both
  // scenes to the same circle.
  body += zoom(zoom1, windscreenCorner(zoom1), 'z1');
  body += zoom(zoom2, doorPillar(zoom2), 'z2');
  body += marker(spot1.x, spot1.y, '1');
  body += marker(spot2.x, spot2.y, '2');
  // 0.74 along both axes is about 1.05 radii from the centre, so the number sits on the rim at the
  // outer upper side.
  body += marker(zoom1.x - zoom1.r * 0.74, zoom1.y - zoom1.r * 0.74, '1');
  body += marker(zoom2.x + zoom2.r * 0.74, zoom2.y - zoom2.r * 0.74, '2');

  // Captions.
  const title: TextStyle = { size: 18, weight: 3.2, tracking: 0.2, color: N };
  const note: TextStyle = { size: 12, weight: 2, tracking: 0.28, color: '#5b6675' };
  const captions = [
    { x: 120, n: '1', t: 'WINDSCREEN', d: 'LOWER CORNER, SEEN FROM OUTSIDE' },
    { x: 560, n: '2', t: 'DOOR PILLAR', d: 'ON THE LABEL, WITH THE DOOR OPEN' },
  ];
  for (const c of captions) {
    body += marker(c.x, 626, c.n);
    body += text(c.t, c.x + 34, 608, title);
    body += text(c.d, c.x + 34, 638, note);
  }
  body += `<path d="M80 688H920" stroke="#d5dee6" stroke-width="2"/>`;
  body += text('IT IS ALSO PRINTED ON YOUR VEHICLE REGISTRATION DOCUMENT', w / 2, 712, muted);
  return doc(w, h, body);
}

/**
 * Numbered disc centred on (x, y). The text is raised by 7, half its size of 14, to sit in the
 * middle, and the narrow "1" is nudged left by 0.8.
 */
function marker(x: number, y: number, n: string): string {
  const st: TextStyle = { size: 14, weight: 3, tracking: 0, color: '#ffffff', anchor: 'middle' };
  return (
    `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="18" fill="${palette.primaryDark}" stroke="#ffffff" stroke-width="4"/>` +
    text(n, x + (n === '1' ? -0.8 : 0), y - 7, st)
  );
}

/**
 * Centre and radius of a close-up, in canvas units.
 */
interface Circle {
  x: number;
  y: number;
  r: number;
}

/**
 * Expects content already placed in canvas coordinates and covering the circle. The white disc is
 * 6 units wider and separates the close-up from the car behind it; the rim comes last and covers
 * the clipped edge.
 */
function zoom(c: Circle, content: string, id: string): string {
  return (
    `<defs><clipPath id="${id}"><circle cx="${c.x}" cy="${c.y}" r="${c.r}"/></clipPath></defs>` +
    `<circle cx="${c.x}" cy="${c.y}" r="${c.r + 6}" fill="#ffffff"/>` +
    `<g clip-path="url(#${id})">${content}</g>` +
    `<circle cx="${c.x}" cy="${c.y}" r="${c.r}" fill="none" stroke="${palette.primaryDark}" stroke-width="5"/>`
  );
}

/** Looking through the windscreen at its lower corner: the plate on the dashboard. */
function windscreenCorner(c: Circle): string {
  // Top left and side of the square around the circle, 224 units for a radius of 112. Parts placed
  // by shares of d follow the radius.
  const x = c.x - c.r;
  const y = c.y - c.r;
  const d = c.r * 2;
  const plate = { x: x + 30, y: y + d * 0.6, w: d - 60, h: 40 };
  const vin: TextStyle = { size: 10, weight: 1.8, tracking: 0.18, color: N };
  // Measured so that the number can be centred on the plate by hand. The plate is 224 - 60 = 164
  // wide, and the number has to stay narrower than that.
  const vinW = measure(SAMPLE_VIN, vin);
  // Painted from back to front: glass, reflection, dashboard and plate, then the bonnet and the
  // wiper in front of them.
  return (
    `<rect x="${x}" y="${y}" width="${d}" height="${d}" fill="#dfe8ef"/>` +
    // glass, with the dashboard seen through it
    `<path d="M${x} ${y}H${x + d}V${y + d * 0.86}L${x + d * 0.2} ${y + d * 0.86}Z" fill="#1e3247"/>` +
    `<path d="M${x + d * 0.35} ${y}L${x + d * 0.6} ${y}L${x + d * 0.25} ${y + d * 0.55}L${x} ${y + d * 0.55}Z" fill="#fff" opacity="0.12"/>` +
    `<path d="M${x} ${y + d * 0.74}H${x + d}V${y + d * 0.86}H${x}Z" fill="#2b3a4a"/>` +
    `<rect x="${plate.x}" y="${plate.y}" width="${plate.w}" height="${plate.h}" rx="4" fill="#e9eef2" stroke="#9aa6b1" stroke-width="2"/>` +
    text(SAMPLE_VIN, plate.x + (plate.w - vinW) / 2, plate.y + 15, vin) +
    // the wiper and the bonnet edge
    `<path d="M${x} ${y + d * 0.86}H${x + d}V${y + d}H${x}Z" fill="#dfe8ef"/>` +
    `<path d="M${x + d * 0.1} ${y + d * 0.84}L${x + d * 0.8} ${y + d * 0.79}" stroke="#0d1116" stroke-width="5" stroke-linecap="round"/>`
  );
}

/** The door pillar with the door open: the label of the vehicle's data. */
function doorPillar(c: Circle): string {
  const x = c.x - c.r;
  const y = c.y - c.r;
  const d = c.r * 2;
  const label = { x: x + d * 0.26, y: y + d * 0.24, w: d * 0.5, h: d * 0.5 };
  const st: TextStyle = { size: 11, weight: 2.2, tracking: 0.2, color: N };
  let bars = '';
  // Bars start every 3.8 units from 12 units inside the label. The last one starts at 107 and ends
  // at 108.5, within the label's width of 112, so more bars or a wider pitch would run over the
  // edge.
  for (let i = 0; i < 26; i++) {
    // Five widths repeat in turn to look like a barcode. The widest, 4, is more than the pitch of
    // 3.8, so it joins the bar after it. The remainder is always a valid index, so the fallback is
    // not reached.
    const bw = [1.5, 3, 2, 1.5, 4][i % 5] ?? 2;
    bars += `<rect x="${fmt(label.x + 12 + i * 3.8)}" y="${fmt(label.y + label.h - 34)}" width="${bw}" height="22" fill="${N}"/>`;
  }
  // The panel goes down before the label, and the text and bars follow on top of it.
  return (
    `<rect x="${x}" y="${y}" width="${d}" height="${d}" fill="#c9d5de"/>` +
    `<path d="M${x + d * 0.16} ${y}V${y + d}" stroke="#0d1116" stroke-width="12"/>` +
    `<path d="M${x + d * 0.84} ${y}V${y + d}" stroke="#0d1116" stroke-width="12"/>` +
    `<rect x="${x + d * 0.22}" y="${y}" width="${d * 0.56}" height="${d}" fill="#dfe8ef"/>` +
    `<rect x="${label.x}" y="${label.y}" width="${label.w}" height="${label.h}" rx="6" fill="#ffffff" stroke="#9aa6b1" stroke-width="2"/>` +
    text('VIN', label.x + 12, label.y + 12, st) +
    `<rect x="${fmt(label.x + 12)}" y="${fmt(label.y + 34)}" width="${fmt(label.w - 24)}" height="6" rx="3" fill="#b7c2cc"/>` +
    `<rect x="${fmt(label.x + 12)}" y="${fmt(label.y + 48)}" width="${fmt(label.w - 40)}" height="6" rx="3" fill="#b7c2cc"/>` +
    `<rect x="${fmt(label.x + 12)}" y="${fmt(label.y + 62)}" width="${fmt(label.w - 30)}" height="6" rx="3" fill="#b7c2cc"/>` +
    bars +
    `<circle cx="${x + d * 0.5}" cy="${y + d * 0.9}" r="7" fill="#8fa3b5"/>`
  );
}
