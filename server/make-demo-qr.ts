// Writes the demo QR codes, so a person can try the redemptions with a webcam:
// server/demo-voucher-qr.png, the code a service counter shows, and server/demo-booth-qr.png, the code
// of the festival's welcome booth at the demo server's default address. Run: npx tsx server/make-demo-qr.ts
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { boothCodeText, DEFAULT_DEMO_ORIGIN } from './data/events.js';
import { DEMO_QR_TEXT } from './data/vouchers.js';

const here = dirname(fileURLToPath(import.meta.url));
for (const [file, text] of [
  ['demo-voucher-qr.png', DEMO_QR_TEXT],
  ['demo-booth-qr.png', boothCodeText(DEFAULT_DEMO_ORIGIN)],
] as const) {
  const target = join(here, file);
  await QRCode.toFile(target, text, { type: 'png', width: 480, margin: 4, errorCorrectionLevel: 'M' });
  console.log(`${target}: ${text}`);
}
