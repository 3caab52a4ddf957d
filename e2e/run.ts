// Runs the browser tests against their own build of the app (made here once, see support/build.ts);
// "npm run test:e2e" also makes the production build that the demo server's own tests serve. The
// timing test of the booking road runs on its own after the others, so parallel browsers do not eat
// into its 100 ms budget.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildTestApp } from './support/build.js';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ALONE = 'e2e/booking.e2e.ts';

function vitest(args: string[]): Promise<number> {
  return new Promise((done) => {
    const child = spawn('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...args], {
      cwd: repoRoot,
      stdio: 'inherit',
    });
    child.on('error', (error) => {
      console.error(`Could not start vitest: ${error.message}`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal === null ? 0 : 1)));
  });
}

buildTestApp();
const asked = process.argv.slice(2);
if (asked.length > 0) {
  process.exit(await vitest(asked));
} else {
  const rest = await vitest(['--exclude', ALONE]);
  const alone = await vitest([ALONE]);
  process.exit(rest !== 0 ? rest : alone);
}
