/*
 * Finds an executable Chromium from the environment it is given. The answer is either a path or a
 * reason there is none, so the caller decides whether to throw or to skip.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export type ChromiumLookup = { path: string } | { path: undefined; reason: string };

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else "chromium" or "chromium-browser" on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    // A configured path that fails this check ends the lookup; PATH is not tried in its place.
    return executable(configured)
      ? { path: configured }
      : { path: undefined, reason: `CHROMIUM_PATH is ${configured}, which is no executable file` };
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  // Names form the outer loop, so a chromium in the last PATH directory wins over a
  // chromium-browser in the first.
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (executable(candidate)) return { path: candidate };
    }
  }
  return {
    path: undefined,
    reason: 'CHROMIUM_PATH is not set and neither chromium nor chromium-browser is on PATH',
  };
}
