import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Set once the browser tests' build is fresh for this run, so a second vitest run skips it. */
export const BUILT_FLAG = 'KORMI_E2E_BUILT';

/** Builds the app the browser tests run (`npm run build:e2e`, into dist-e2e/). */
export function buildTestApp(): void {
  if (process.env[BUILT_FLAG] === '1') return;
  const run = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('The browser tests could not build the app (vite build --mode e2e).');
  process.env[BUILT_FLAG] = '1';
}
