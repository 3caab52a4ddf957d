import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { repoRoot } from '../server/app.js';
import { MAIN_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  newPhonePage,
  screenshot,
  useDemoBrowser,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
const PROFILE_BUILT = existsSync(join(repoRoot, 'src/pages/account/register-profile.ts'));
const NEW_ADDRESS = 'ab.cd@kormi.example';
const NEW_PASSWORD = 'Chosen-pass-1';

describeE2E('registration and password recovery', () => {
  let demo: RunningDemo;
  let browser: Browser;
  useDemoBrowser((running) => ({ demo, browser } = running));

  /** The code the server has just e-mailed (printed in its log). */
  function mailedCode(email: string): string {
    const prefix = `E-mail activation code for ${email}: `;
    const line = demo.lines.findLast((l) => l.startsWith(prefix));
    if (line === undefined) throw new Error(`no code mailed to ${email}`);
    return line.slice(prefix.length);
  }

  async function onboarding(): Promise<Page> {
    const page = await newPhonePage(browser, demo.baseUrl);
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/onboarding');
    await page
      .getByRole('button', { name: 'Register a new account' })
      .waitFor({ state: 'visible', timeout: 6000 });
    return page;
  }

  /** Waits for the alert with this text and taps its "OK". */
  async function acknowledge(page: Page, message: string): Promise<void> {
    const alert = page.locator('dialog.ui-alert').filter({ hasText: message });
    await alert.waitFor({ state: 'visible', timeout: 6000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator('dialog.ui-loading').count()).toBe(0);
  }

  async function choosePassword(verify: Locator, code: string): Promise<void> {
    await verify.getByLabel('Enter the activation code:').fill(code);
    await verify.getByLabel('Choose a password:').fill(NEW_PASSWORD);
    await verify.getByLabel('Enter the password again:').fill(NEW_PASSWORD);
    await verify.getByRole('button', { name: 'Verify Account' }).click();
  }

  it('a new address gets a code by e-mail and, with matching passwords, leads to the profile completion', async () => {
    const page = await onboarding();
    await page.getByRole('button', { name: 'Register a new account' }).click();
    await expect.poll(() => path(page)).toBe('/register-email');
    const step1 = page.locator('app-register-email');
    await step1.getByLabel('Enter your email address.').fill(NEW_ADDRESS);
    await screenshot(page, 'registration-step-1');
    await step1.getByRole('button', { name: 'Register' }).click();

    await expect.poll(() => path(page)).toBe('/register-verify');
    await acknowledge(page, 'A 6-digit activation code has been sent to your e-mail address.');
    const verify = page.locator('app-register-verify');
    await expect(verify.locator('.k-login__address').textContent()).resolves.toBe('a****@kormi.example');
    const first = mailedCode(NEW_ADDRESS);

    await choosePassword(verify, first === '000000' ? '000001' : '000000');
    const wrong = verify.getByText('The activation code is not valid. Please try again.');
    await wrong.waitFor({ state: 'visible' });
    const codeInput = verify.getByLabel('Enter the activation code:');
    expect(await wrong.getAttribute('id')).toBe(await codeInput.getAttribute('aria-describedby'));
    await expect.poll(() => page.locator('dialog.ui-loading').count()).toBe(0);
    await screenshot(page, 'registration-step-2-wrong-code');

    await verify.getByRole('button', { name: 'Request a new one' }).click();
    await acknowledge(page, 'A new activation code has been sent to your e-mail address.');
    expect(path(page)).toBe('/register-verify');
    await expect.poll(() => demo.lines.filter((l) => l.includes(NEW_ADDRESS)).length).toBe(2);

    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await choosePassword(verify, mailedCode(NEW_ADDRESS));
    if (PROFILE_BUILT) await expect.poll(() => path(page), { timeout: 8000 }).toBe('/register-profile');
    // Until the profile completion is built, the app asks for its address and says it has no page there.
    else
      await expect
        .poll(() => warnings, { timeout: 8000 })
        .toContain('No page at this address: /register-profile');
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      email: localStorage.getItem('email'),
    }));
    expect(stored.email).toBe(NEW_ADDRESS);
    expect(demo.state.store.tokenMember(stored.token ?? '')?.email).toBe(NEW_ADDRESS);
    await page.context().close();
  });

  it('forgot password with the demo address goes over the code screen to the login, filled in', async () => {
    const page = await onboarding();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/login');
    await page.locator('app-login').getByRole('button', { name: 'Forgot password' }).click();
    await expect.poll(() => path(page)).toBe('/forgot-password');
    const forgot = page.locator('app-forgot-password');
    await forgot.getByLabel('Email Address').fill(MAIN_MEMBER);
    await forgot.getByRole('button', { name: 'Reset Password' }).click();

    await expect.poll(() => path(page)).toBe('/register-verify');
    await acknowledge(page, 'A 6-digit activation code has been sent to your e-mail address.');
    const verify = page.locator('app-register-verify');
    await expect(verify.locator('h1').textContent()).resolves.toContain('Step 2.');
    await expect(verify.locator('.k-login__address').textContent()).resolves.toBe('d***@kormi.example');
    await screenshot(page, 'recovery-code-screen');

    await choosePassword(verify, mailedCode(MAIN_MEMBER));
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/login');
    await acknowledge(page, 'Your password has been reset. Please login.');
    const login = page.locator('app-login');
    await expect(login.getByLabel('Email Address').inputValue()).resolves.toBe(MAIN_MEMBER);

    await login.getByLabel('Password').fill(NEW_PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    await page.context().close();
  });
});
