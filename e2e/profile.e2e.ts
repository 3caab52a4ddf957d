/*
 * Drives the member's profile page in a phone-sized browser against a running demo server,
 * checking both what the page shows and what the server recorded. Two of the tests begin at the
 * opened profile, reached by a token placed in storage instead of a login. The third registers an
 * address through the server's own calls, takes the code from its log, and starts the app with the
 * resulting token. Values that arrive with a server reply are polled, because the page is on
 * screen before they are.
 */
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

/**
 * Drops the origin and query, so a test can compare bare routes such as '/profile'.
 */
const path = (page: Page): string => new URL(page.url()).pathname;
/**
 * Skips a profile page that carries the hidden attribute. Locators are resolved again on each use,
 * so this one still works after the app has moved to the edit page and back.
 */
const profile = (page: Page) => page.locator('app-profile:not([hidden])');

describeE2E('profile page', () => {
  let demo!: RunningDemo;
  let browser!: Browser;
  useDemoBrowser((started) => ({ demo, browser } = started));

  async function openProfile(): Promise<Page> {
    // The server issues a real token for the member and the page starts with it in storage, which
    // is why the app goes to /home without a login screen.
    const page = await newPhonePage(browser, demo.baseUrl, {
      storage: { token: demo.state.issueToken(MAIN_MEMBER), email: MAIN_MEMBER, fcmToken: 'push-e2e' },
    });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    await page.locator('app-home').getByRole('button', { name: 'Profile' }).first().click();
    await expect.poll(() => path(page)).toBe('/profile');
    // The route changes before the form is filled. Waiting for the e-mail value makes sure callers
    // get a loaded profile, not an empty one.
    await expect.poll(() => profile(page).getByLabel('Email Address').inputValue()).toBe(MAIN_MEMBER);
    return page;
  }

  it('"Edit Profile" saves a new city that shows on the profile page after the pop', async () => {
    const page = await openProfile();
    await profile(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect.poll(() => path(page)).toBe('/profile-edit');
    const edit = page.locator('app-profile-edit');
    // Polling the city first also covers the checks that read the form once without waiting, such
    // as the date of birth.
    await expect.poll(() => edit.getByLabel('City').inputValue()).toBe('Petaling Jaya');
    await expect
      .poll(() => edit.locator('ui-select[label="State"] .ui-select__field').innerText())
      .toBe('Selangor');
    expect(await edit.getByLabel('Date of Birth').innerText()).toBe('Jul 14 1985');
    // A screen reader hears the date with its label, as it hears a select's choice.
    expect(await edit.getByRole('button', { name: 'Date of Birth Jul 14 1985', exact: true }).count()).toBe(
      1,
    );
    // The date line is a control like its neighbours, with the same visible edge.
    const edge = (label: string) =>
      edit.getByLabel(label).evaluate((el) => getComputedStyle(el).borderTopColor);
    // Compares computed colours of two fields instead of naming one, so a change of theme does not
    // break the test.
    expect(await edge('Date of Birth')).toBe(await edge('First name'));
    await expect.poll(() => page.locator('dialog.ui-loading').count()).toBe(0);
    await screenshot(page, 'profile-edit');
    await edit.getByLabel('City').fill('Shah Alam');
    await edit.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => path(page)).toBe('/profile');
    // The profile page has to take up the saved value by itself: the test neither reloads nor
    // navigates between Save and this check.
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
    // The wait has to begin before the click, since the chooser event could otherwise fire with
    // nobody listening. The promise is awaited after "Gallery" is tapped.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(join(repoRoot, 'public/assets/images/car.png'));
    await expect
      .poll(() => page.locator('.ui-toast').allInnerTexts(), { timeout: 8000 })
      .toEqual(['Image succesful uploaded.']);
    const picture = profile(page).locator('button[aria-label="Profile photo"] img');
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/demo-uploads\/[a-f0-9]{32}\.jpg$/);
    // A src alone does not prove that the picture loaded; naturalWidth stays 0 until the browser
    // has image data it can decode.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'profile-photo-uploaded');
    const upload = demo.state.requests().find((r) => r.path === '/app/member/profile/upload-image');
    expect(upload?.method).toBe('POST');

    await profile(page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => path(page)).toBe('/onboarding');
    // getItem gives null for a missing key, so both entries must be gone, not merely blank. The
    // e-mail is meant to outlive the logout, as the prefilled login below shows.
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('fcmToken')]),
    ).toEqual([null, null]);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect
      .poll(() => page.locator('app-login').getByLabel('Email Address').inputValue())
      .toBe(MAIN_MEMBER);
  });

  it('a member who signed up but left before completing the profile returns to step 3 on the next start', async () => {
    const email = 'left.early@kormi.example';
    // URLSearchParams makes the body form-encoded. The return type is a cast that fits the
    // verify-code reply; the status is not looked at, so a refusal shows up later as a missing
    // token.
    const post = async (p: string, fields: Record<string, string>) =>
      (
        await fetch(demo.baseUrl + p, { method: 'POST', body: new URLSearchParams(fields) })
      ).json() as Promise<{
        success: { data: { token: string } };
      }>;
    await post('/app/register-via-email', { email, uuid: 'u' });
    // Takes what follows the last ': ' in the newest log line naming this address, so a line
    // ending in ': 123456' gives '123456'. Without such a line the code is empty.
    const code =
      demo.lines
        .findLast((l) => l.includes(email))
        ?.split(': ')
        .at(-1) ?? '';
    const password = 'Chosen-pass-1';
    const signedUp = await post('/app/verify-code', {
      email,
      verification_code: code,
      password,
      confirm_password: password,
      uuid: 'u',
    });
    // The token comes from the verified registration, but no profile was ever saved for it. That
    // is the state in which the start must lead to step 3 and not to /home.
    const page = await newPhonePage(browser, demo.baseUrl, {
      storage: { token: signedUp.success.data.token, email },
    });
    await page.goto('/');
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/register-profile');
    const step3 = page.locator('app-register-profile');
    await expect.poll(() => step3.getByLabel('Email Address').inputValue()).toBe(email);
    await expect.poll(() => page.locator('.k-splash').isVisible(), { timeout: 6000 }).toBe(false);
    expect(await step3.locator('h1').innerText()).toBe('Step 3. Complete your profile.');
    await screenshot(page, 'registration-step-3-after-restart');
    await page.context().close();
  });
});
