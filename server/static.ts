import { readFile, stat } from 'node:fs/promises';
import { extname, join, posix, resolve, sep } from 'node:path';
import { getMimeType } from 'hono/utils/mime';
import type { DemoApp } from './context.js';
import { demoPicture } from './data/media.js';
import type { DemoStore } from './store.js';

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file under `root` that a URL path names, or undefined when the path leaves `root` or is malformed. */
function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(join(root, posix.normalize(decoded)));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

// Build output whose name carries its content hash never changes at that address.
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** How long a browser may keep a file: hashed build output for good, everything else revalidated. */
export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app: its files as they are, and index.html for any other address without a file
 * extension, so a reload of a screen address such as "/home" starts the app there. A missing file with an
 * extension is a 404, so a missing script never comes back as a page.
 */
export function registerStatic(app: DemoApp, distDir: string, store: DemoStore): void {
  const root = resolve(distDir);
  const index = join(root, 'index.html');

  app.get('/demo-media/:name{[a-z0-9-]+\\.svg}', (c) => {
    const svg = demoPicture(c.req.param('name').replace(/\.svg$/, ''));
    return svg === undefined
      ? c.text('Not found', 404)
      : c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });

  app.get('/demo-uploads/:name{[a-z0-9-]+\\.(jpg|png|webp)}', (c) => {
    const picture = store.uploads.get(c.req.param('name'));
    return picture === undefined
      ? c.text('Not found', 404)
      : c.body(picture.bytes, 200, { 'Content-Type': picture.type, 'Cache-Control': 'no-store' });
  });

  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    const file = fileFor(root, path);
    if (file === undefined) return c.text('Not found', 404);
    if (await isFile(file)) {
      return c.body(new Uint8Array(await readFile(file)), 200, {
        'Content-Type': getMimeType(file) ?? 'application/octet-stream',
        'Cache-Control': cacheControlFor(path),
      });
    }
    if (extname(path) !== '') return c.text('Not found', 404);
    if (!(await isFile(index))) {
      return c.text(
        'The app has not been built yet. Run "npm run build", then start the demo server again.',
        503,
      );
    }
    return c.html(await readFile(index, 'utf8'), 200, { 'Cache-Control': 'no-cache' });
  });
}
