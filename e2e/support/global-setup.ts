/*
 * Settles before the tests start whether they can use a browser: with a Chromium it builds the app
 * and provides the path to describeE2E, without one it throws under CI and elsewhere warns and has
 * the blocks skipped.
 */
import type { TestProject } from 'vitest/node';
import { buildTestApp } from './build.js';
import { findChromium } from './chromium.js';

export default function setup(project: TestProject): void {
  const found = findChromium();
  if (found.path !== undefined) {
    // Run straight through vitest, the tests still get a build of the current code.
    buildTestApp();
    project.provide('chromiumPath', found.path);
    return;
  }
  const message = `No Chromium for the browser tests: ${found.reason}. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.`;
  if (process.env.CI === 'true') throw new Error(`${message} Under CI=true the browser tests must run.`);
  console.warn(`\n${message}\nSkipping every browser test.\n`);
  project.provide('chromiumPath', '');
}
