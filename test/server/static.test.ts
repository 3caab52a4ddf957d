// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../server/types.js';
import { asMember, demo, form, json, signIn } from './support.js';

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kormi-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kormi</title>');
  writeFileSync(join(dir, 'assets', 'zxing.wasm'), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dir, 'assets', 'main.js'), 'export {};');
  // 400 times "home " makes 2,000 characters of repeated text, enough to be worth compressing; the
  // compression test looks for a piece of it.
  writeFileSync(join(dir, 'assets', 'home-CWJHWe_L.js'), `export const text = '${'home '.repeat(400)}';`);
  writeFileSync(join(dir, 'sw.js'), 'self;');
  // Lies one level above the served folder, as the target for the paths that try to climb out of
  // it.
  writeFileSync(join(dir, '..', 'secret.txt'), 'outside');
  return dir;
}

describe('serving the built app', () => {
  const d = demo({ distDir: builtApp() });

  // None of these but "/" could match a file by name; page addresses get index.html so that the
  // app can route them itself, with or without a query.
  it.each(['/', '/home', '/book-service?data=%7B%22slide%22%3A1%7D', '/vouchers-detail'])(
    'answers %s with index.html',
    async (path) => {
      const reply = await d.app.request(path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await reply.text()).toBe('<!doctype html><title>Kormi</title>');
    },
  );

  // The build folder holds no demo-media, so the last row also shows that those pictures are
  // served without it.
  it.each([
    ['/assets/zxing.wasm', 'application/wasm'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/assets/main.js', 'text/javascript; charset=utf-8'],
    ['/demo-media/promo-tyres.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await d.app.request(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
  });

  // Only the file with a hash in its name may be kept for a year (31,536,000 s = 365 days), as new
  // content would get a new name. The others keep their names between builds, and no-cache makes
  // the browser ask again before reusing them.
  it.each([
    ['/assets/home-CWJHWe_L.js', 'public, max-age=31536000, immutable'],
    ['/assets/main.js', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/', 'no-cache'],
    ['/home', 'no-cache'],
  ])('lets a browser keep %s as "%s"', async (path, rule) => {
    expect((await d.app.request(path)).headers.get('cache-control')).toBe(rule);
  });

  it('compresses text for a browser that takes it', async () => {
    const reply = await d.app.request('/assets/home-CWJHWe_L.js', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(reply.headers.get('content-encoding')).toBe('gzip');
    // app.request hands back the raw reply without undoing the encoding, so the test unpacks it by
    // hand.
    const plain = await new Response(reply.body!.pipeThrough(new DecompressionStream('gzip'))).text();
    expect(plain).toContain('home home');
  });

  // These paths name files, so a miss is a 404 and not the index.html that page addresses get. URL
  // parsing already resolves %2e%2e as a parent step, while ..%2f stays in the path and reaches
  // the server as sent.
  it.each(['/assets/missing.js', '/demo-media/nothing.svg', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
    'answers %s with 404',
    async (path) => {
      expect((await d.app.request(path)).status).toBe(404);
    },
  );

  it('answers an unknown /app/ path with an ApiReply error, not the app', async () => {
    const reply = await d.app.request('/app/no-such-call');
    expect(reply.status).toBe(404);
    expect((await json(reply)).error).toBeDefined();
  });

  it('says so when the app has not been built', async () => {
    // An empty folder has no index.html to fall back on, so a page address gets 503 and the
    // command that builds the app.
    const empty = demo({ distDir: mkdtempSync(join(tmpdir(), 'kormi-empty-')) });
    const reply = await empty.app.request('/home');
    expect(reply.status).toBe(503);
    expect(await reply.text()).toContain('npm run build');
  });
});

describe('test controls', () => {
  it('exist only when asked for', async () => {
    const plain = demo({ distDir: builtApp() });
    expect((await plain.app.request('/__demo/token', form({ email: 'demo@kormi.example' }))).status).toBe(
      404,
    );

    const controlled = demo({ distDir: builtApp(), testControls: true });
    const { token } = await json(
      await controlled.app.request('/__demo/token', form({ email: 'demo@kormi.example' })),
    );
    const check = await controlled.app.request('/app/check-token-expiry', form({ token, uuid: 'u' }));
    expect((await json(check)).not_expired).toBe(true);
    await controlled.app.request('/__demo/version', form({ ios_version: '2.0.0' }));
    expect((await json(await controlled.app.request('/app/check-version'))).ios_version).toBe('2.0.0');
    const requests = await json<LoggedRequest[]>(
      await controlled.app.request('/__demo/requests', { method: 'POST' }),
    );
    // Only the two /app/ calls are in the log; the /__demo/ calls made in between leave no trace
    // in it.
    expect(requests.map((r) => r.path)).toEqual(['/app/check-token-expiry', '/app/check-version']);
  });

  it('serve a dealer list of any length, the demo outlets first, and restore them', async () => {
    const d = demo({ testControls: true });
    const cookie = await signIn(d, 'demo@kormi.example');
    const list = async (): Promise<{ id: string; name: string }[]> =>
      (
        await json<{ dealer: { id: string; name: string }[] }>(
          await d.app.request('/app/member/dealer', asMember(cookie, form({ type: '' }))),
        )
      ).dealer;
    const original = await list();
    // Twice the list plus one needs a full round of copies and the start of another: 12 outlets
    // would give 25 entries.
    await d.app.request('/__demo/dealers', form({ count: String(original.length * 2 + 1) }));
    const long = await list();
    expect(long).toHaveLength(original.length * 2 + 1);
    expect(long.slice(0, original.length)).toEqual(original);
    // The first copy follows the last original and takes "-1" on its id but " 2" on its name.
    expect(long[original.length]).toMatchObject({
      id: `${original[0]!.id}-1`,
      name: `${original[0]!.name} 2`,
    });
    // Covers the second round of copies too, whose ids must not clash with the first.
    expect(new Set(long.map((o) => o.id)).size).toBe(long.length);
    expect((await d.app.request('/__demo/dealers', form({ count: '-1' }))).status).toBe(400);
    // Sending no count brings the original list back, whereas a negative count is refused with
    // 400.
    await d.app.request('/__demo/dealers', form({}));
    expect(await list()).toEqual(original);
  });
});
