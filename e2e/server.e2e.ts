import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../server/app.js';
import { describeE2E, launchBrowser, newPhonePage, startDemo, type RunningDemo } from './support/harness.js';

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

describe('the demo server', () => {
  const builtIndex = (): string => readFileSync(join(repoRoot, 'dist', 'index.html'), 'utf8');

  it.each(['/', '/home'])('serves the built index.html at %s', async (path) => {
    const reply = await fetch(`${demo.baseUrl}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toBe(builtIndex());
  });

  it('refuses member data without a session', async () => {
    const reply = await fetch(`${demo.baseUrl}/app/member/home`);
    expect(reply.status).toBe(401);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(await reply.json()).toEqual({
      error: { field: '', message: '', prompt_message: 'Your session has ended. Please login again.' },
    });
  });
});

describeE2E('the built app in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('starts from a reload of a screen address', async () => {
    const page = await newPhonePage(browser, demo.baseUrl);
    const reply = await page.goto('/home');
    expect(reply?.status()).toBe(200);
    expect(await page.locator('app-root').count()).toBe(1);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await page.context().close();
  });

  it('seeds the store before the app starts, once per tab', async () => {
    const page = await newPhonePage(browser, demo.baseUrl, { storage: { email: 'demo@kormi.example' } });
    await page.goto('/onboarding');
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBe('demo@kormi.example');
    await page.evaluate(() => localStorage.setItem('email', 'changed@kormi.example'));
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBe('changed@kormi.example');
    await page.context().close();
  });
});
