/*
 * Starts the demo server and, once it is listening, prints its address, the demo logins and the
 * texts of the QR codes.
 */
import { serve } from '@hono/node-server';
import { createDemoServer } from './app.js';
import { boothCodeText, DEFAULT_DEMO_ORIGIN } from './data/events.js';
import { DEMO_QR_TEXT } from './data/vouchers.js';

/**
 * The default applies only when PORT is unset. An empty PORT becomes 0, which lets the system pick
 * a free port; the banner prints the port actually in use.
 */
const port = Number(process.env.PORT ?? 8787);
/**
 * By default only this machine can connect.
 */
const hostname = process.env.HOST ?? '127.0.0.1';
const { app, state } = createDemoServer();

serve({ fetch: app.fetch, port, hostname }, (info) => {
  // A URL needs brackets around an IPv6 address: ::1 becomes [::1].
  const shownHost = info.address.includes(':') ? `[${info.address}]` : info.address;
  const lines = [
    '',
    'Kormi demo customer-care server',
    `  Open  http://${shownHost}:${info.port}/  (a phone-sized window works best)`,
    '',
    '  Demo logins:',
    ...state.logins.map((l) => `    ${l.email.padEnd(24)} ${l.password}   ${l.about}`),
    '',
    '  Sign-up and password reset: the e-mailed activation codes are printed below,',
    '  and so are the SMS codes that verify a new mobile number on the profile form.',
    `  Voucher counter code: server/demo-voucher-qr.png holds "${DEMO_QR_TEXT}"`,
    `  Festival booth code:  server/demo-booth-qr.png holds "${boothCodeText(DEFAULT_DEMO_ORIGIN)}"`,
    '',
  ];
  console.log(lines.join('\n'));
});
