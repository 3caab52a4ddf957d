import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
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
const profile = (page: Page) => page.locator('app-profile:not([hidden])');

describeE2E('profile page', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  async function openProfile(): Promise<Page> {
    const page = await newPhonePage(browser, demo.baseUrl, {
      storage: { token: demo.state.issueToken(MAIN_MEMBER), email: MAIN_MEMBER, fcmToken: 'push-e2e' },
    });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    await page.locator('app-home').getByRole('button', { name: 'Profile' }).first().click();
    await expect.poll(() => path(page)).toBe('/profile');
    await expect.poll(() => profile(page).getByLabel('Email Address').inputValue()).toBe(MAIN_MEMBER);
    return page;
  }

  it('"Edit Profile" saves a new city that shows on the profile page after the pop', async () => {
    const page = await openProfile();
    await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect.poll(() => path(page)).toBe('/profile-edit');
    const edit = page.locator('app-profile-edit');
    await expect.poll(() => edit.getByLabel('City').inputValue()).toBe('Petaling Jaya');
    await expect
      .poll(() => edit.locator('ui-select[label="State"] .ui-select__field').innerText())
      .toBe('Selangor');
    expect(await edit.getByLabel('Date of Birth').innerText()).toBe('Jul 14 1985');
    await expect.poll(() => page.locator('dialog.ui-loading').count()).toBe(0);
    await screenshot(page, 'profile-edit');
    await edit.getByLabel('City').fill('Shah Alam');
    await edit.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/profile');
    await expect.poll(() => profile(page).getByLabel('City').inputValue()).toBe('Shah Alam');
    expect(await page.locator('dialog.ui-alert').innerText()).toContain('Your profile has been updated.');
  });

  it('shows the profile, takes a photo chosen through the file input, and logs out to a prefilled login', async () => {
    const page = await openProfile();
    expect(await profile(page).getByLabel('Email Address').inputValue()).toBe(MAIN_MEMBER);
    expect(await profile(page).getByLabel('Date of Birth').inputValue()).toBe('1985-07-14');
    await page.locator('dialog.ui-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'profile');

    await profile(page).getByRole('button', { name: 'Profile photo' }).click();
    const sheet = page.locator('dialog.ui-action-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-photo-sheet');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(join(repoRoot, 'public/assets/images/car.png'));
    await expect
      .poll(() => page.locator('.ui-toast').allInnerTexts(), { timeout: 8000 })
      .toEqual(['Image succesful uploaded.']);
    const picture = profile(page).locator('button[aria-label="Profile photo"] img');
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/demo-uploads\/[a-f0-9]{32}\.jpg$/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'profile-photo-uploaded');
    const upload = demo.state.requests().find((r) => r.path === '/app/member/profile/upload-image');
    expect(upload?.method).toBe('POST');

    await profile(page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => path(page)).toBe('/onboarding');
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('fcmToken')]),
    ).toEqual([null, null]);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect
      .poll(() => page.locator('app-login').getByLabel('Email Address').inputValue())
      .toBe(MAIN_MEMBER);
  });
});
