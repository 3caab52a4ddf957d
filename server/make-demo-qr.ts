// Writes server/demo-voucher-qr.png: the QR code a service counter would show, so a person can try a
// voucher redemption with a webcam. Run: npx tsx server/make-demo-qr.ts
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { DEMO_QR_TEXT } from './data/vouchers.js';

const target = join(dirname(fileURLToPath(import.meta.url)), 'demo-voucher-qr.png');
await QRCode.toFile(target, DEMO_QR_TEXT, { type: 'png', width: 480, margin: 4, errorCorrectionLevel: 'M' });
console.log(`${target}: ${DEMO_QR_TEXT}`);
