/*
 * Takes a new member from the first screen through the e-mailed code, a password, the profile and
 * an SMS code to home, and a known member through password recovery to a login with the new
 * password. Nothing is really mailed or texted: the codes are read from the demo server's log
 * lines. Both routes share the code screen and its helper, and part only after the code is
 * accepted. Alerts are acknowledged and loading overlays waited out between steps, since either
 * would block the next tap.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { MAIN_MEMBER } from '../server/data/members.js';
import {
  describeE2E,
  newPhonePage,
  screenshot,
  useDemoBrowser,
  type RunningDemo,
} from './support/harness.js';

const path = (page: Page): string => new URL(page.url()).pathname;
/**
 * The five characters before the '@' matter: the masked form expected on the code screen is
 * 'a****', the first letter and a star for each of the other four.
 */
const NEW_ADDRESS = 'ab.cd@kormi.example';
const NEW_PASSWORD = 'Chosen-pass-1';

describeE2E('registration and password recovery', () => {
  let demo: RunningDemo;
  let browser: Browser;
  useDemoBrowser((running) => ({ demo, browser } = running));

  /** The code the server has just e-mailed (printed in its log). */
  function mailedCode(email: string): string {
    const prefix = `E-mail activation code for ${email}: `;
    // findLast picks the newest code, which matters once a second one has been requested. The
    // whole prefix is matched, so SMS lines naming the same address are passed over.
    const line = demo.lines.findLast((l) => l.startsWith(prefix));
    if (line === undefined) throw new Error(`no code mailed to ${email}`);
    return line.slice(prefix.length);
  }

  async function onboarding(): Promise<Page> {
    const page = await newPhonePage(browser, demo.baseUrl);
    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/onboarding');
    // The route is set before the buttons can be seen, so the callers' first tap waits for this.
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
    // Tapping "OK" may leave a loading overlay behind; callers go on to fill fields and tap
    // buttons, so they get the page back when it is free.
    await expect.poll(() => page.locator('dialog.ui-loading').count()).toBe(0);
  }

  // Fills in the code and both password fields and submits, without waiting for a result: the
  // callers expect different outcomes, a refusal or a move to another page.
  async function choosePassword(verify: Locator, code: string): Promise<void> {
    await verify.getByLabel('Enter the activation code:').fill(code);
    await verify.getByLabel('Choose a password:').fill(NEW_PASSWORD);
    await verify.getByLabel('Enter the password again:').fill(NEW_PASSWORD);
    await verify.getByRole('button', { name: 'Verify Account' }).click();
  }

  /** Picks an option of one of the form's selects in its sheet. */
  async function choose(page: Page, label: string, option: string): Promise<void> {
    await page.locator(`app-register-profile ui-select[label="${label}"] .ui-select__field`).click();
    const sheet = page.locator('dialog.ui-select-sheet');
    await sheet.getByRole('radio', { name: option }).click();
    // The sheet must be gone from the document before the next field is used, or a second choice
    // could find the old sheet still there.
    await sheet.waitFor({ state: 'detached' });
  }

  /** Step 3: the profile, a save that has the SMS code sent, the code from the log, and home. */
  async function completeProfile(page: Page): Promise<void> {
    const step3 = page.locator('app-register-profile');
    await expect.poll(() => step3.getByLabel('Email Address').inputValue()).toBe(NEW_ADDRESS);
    await acknowledge(page, 'Your account has been verified.');
    // The profile load's overlay holds the page until its reply is in.
    await expect
      .poll(() => demo.state.requests().some((r) => r.path === '/app/member/profile'), { timeout: 6000 })
      .toBe(true);
    // Useful only after the request above has been seen. Before it, a count of zero might just
    // mean that the load had not begun.
    await expect.poll(() => page.locator('dialog.ui-loading').count()).toBe(0);
    await step3.getByLabel('Mobile Number').fill('0111222333');
    await choose(page, 'Title', 'Ms');
    await step3.getByLabel('First name').fill('Aisyah');
    await step3.getByLabel('Surname/Last name').fill('Rahman');
    await choose(page, 'Gender', 'Female');
    await step3.getByLabel('Date of Birth').click();
    const picker = page.locator('dialog.ui-date-picker');
    await picker.getByLabel('Year').selectOption('1990');
    await picker.getByLabel('Month').selectOption('05');
    await picker.getByLabel('Day').selectOption('17');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    // The picker works with the values '1990', '05' and '17'; the button shows them as 'May 17
    // 1990', and the saved request further down carries '1990-05-17'.
    await expect.poll(() => step3.getByLabel('Date of Birth').innerText()).toBe('May 17 1990');
    await step3.getByLabel('Address', { exact: true }).fill('5, Jalan Kenari');
    await choose(page, 'State', 'Selangor');
    await step3.getByLabel('City').fill('Shah Alam');
    // The leading zero is deliberate: the code has to reach the server as the text '04000' and not
    // as the number 4000.
    await step3.getByLabel('Postcode').fill('04000');
    await screenshot(page, 'registration-step-3');

    // Saving takes two rounds. This first tap has the SMS code sent; the second, with the code
    // filled in, completes the profile and leads to home.
    await step3.getByRole('button', { name: 'Save', exact: true }).click();
    await acknowledge(page, 'We have sent a verification code by SMS to 0111222333.');
    const prefix = `SMS verification code for ${NEW_ADDRESS} (0111222333): `;
    const line = demo.lines.findLast((l) => l.startsWith(prefix));
    // Gives a clear failure when no SMS line was logged, and backs up the non-null assertion in
    // the next step.
    expect(line).toBeDefined();
    await step3.getByLabel('Verification Code').fill(line!.slice(prefix.length));
    await step3.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    // Takes the latest update request, so an earlier one without the code would not be examined by
    // mistake.
    const saved = demo.state.requests().findLast((r) => r.path === '/app/member/profile/update');
    // Comparing arrays checks the order of the fields too, so a field added, dropped or moved in
    // the app's request fails here.
    expect(saved?.fields.map(([k]) => k)).toEqual([
      'uuid',
      'email',
      'mobile_no',
      'title',
      'first_name',
      'last_name',
      'gender',
      'dob',
      'address',
      'state',
      'city',
      'postcode',
      'mobile_verification_code',
      'app_version',
    ]);
    expect(Object.fromEntries(saved?.fields ?? [])).toMatchObject({
      title: 'Ms',
      gender: 'Female',
      dob: '1990-05-17',
      state: 'Selangor',
      postcode: '04000',
    });
    // Only the end of the greeting is fixed; the words before the comma are left open.
    await expect.poll(() => page.locator('app-home .vc-greeting').innerText()).toMatch(/, Aisyah Rahman!$/);
  }

  it('a new address gets a code by e-mail and, with matching passwords, completes the profile with an SMS code and reaches home', async () => {
    const page = await onboarding();
    await page.getByRole('button', { name: 'Register a new account' }).click();
    await expect.poll(() => path(page)).toBe('/register-email');
    const step1 = page.locator('app-register-email');
    await step1.getByLabel('Enter your email address.').fill(NEW_ADDRESS);
    await screenshot(page, 'registration-step-1');
    await step1.getByRole('button', { name: 'Register' }).click();

    // The page moves on before the alert is dealt with, so the route is checked first and the
    // alert acknowledged on the code screen.
    await expect.poll(() => path(page)).toBe('/register-verify');
    await acknowledge(page, 'A 6-digit activation code has been sent to your e-mail address.');
    const verify = page.locator('app-register-verify');
    await expect(verify.locator('.k-login__address').textContent()).resolves.toBe('a****@kormi.example');
    const first = mailedCode(NEW_ADDRESS);

    // Guarantees a wrong code: '000000' is used unless that happens to be the real one, in which
    // case '000001' is.
    await choosePassword(verify, first === '000000' ? '000001' : '000000');
    const wrong = verify.getByText('The activation code is not valid. Please try again.');
    await wrong.waitFor({ state: 'visible' });
    const codeInput = verify.getByLabel('Enter the activation code:');
    // The message must be the element the input names as its description, so that a screen reader
    // announces the error with the field.
    expect(await wrong.getAttribute('id')).toBe(await codeInput.getAttribute('aria-describedby'));
    await expect.poll(() => page.locator('dialog.ui-loading').count()).toBe(0);
    await screenshot(page, 'registration-step-2-wrong-code');

    await verify.getByRole('button', { name: 'Request a new one' }).click();
    await acknowledge(page, 'A new activation code has been sent to your e-mail address.');
    expect(path(page)).toBe('/register-verify');
    // One line for the first code and one for the renewed one. Waiting for the second keeps
    // mailedCode from returning the old code.
    await expect.poll(() => demo.lines.filter((l) => l.includes(NEW_ADDRESS)).length).toBe(2);

    await choosePassword(verify, mailedCode(NEW_ADDRESS));
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/register-profile');
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      email: localStorage.getItem('email'),
    }));
    expect(stored.email).toBe(NEW_ADDRESS);
    // Looks the stored token up on the server's side, which proves that it belongs to the new
    // member and is not just some text in storage.
    expect(demo.state.store.tokenMember(stored.token ?? '')?.email).toBe(NEW_ADDRESS);

    await completeProfile(page);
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
    // The same masking as in registration, here for the demo address: first letter, then stars,
    // with the domain left readable.
    await expect(verify.locator('.k-login__address').textContent()).resolves.toBe('d***@kormi.example');
    await screenshot(page, 'recovery-code-screen');

    // Same form as in registration, but recovery ends at the login and not at the profile step.
    await choosePassword(verify, mailedCode(MAIN_MEMBER));
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/login');
    await acknowledge(page, 'Your password has been reset. Please login.');
    const login = page.locator('app-login');
    await expect(login.getByLabel('Email Address').inputValue()).resolves.toBe(MAIN_MEMBER);

    // Logging in with the password just chosen shows that the server really replaced the old one.
    await login.getByLabel('Password').fill(NEW_PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect.poll(() => path(page), { timeout: 8000 }).toBe('/home');
    await page.context().close();
  });
});
