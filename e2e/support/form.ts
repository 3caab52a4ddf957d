import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The field button of a select sheet, by its label. */
export const selectField = (root: Locator, label: string): Locator =>
  root.locator(`ui-select[label="${label}"] button`);

/** Opens a select's sheet and picks an option, then waits until the field shows it. */
export async function pickOption(page: Page, root: Locator, label: string, option: string): Promise<void> {
  await selectField(root, label).click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await expect.poll(() => selectField(root, label).textContent()).toContain(option);
}

/** The message a control's aria-describedby names, "" while none is shown. */
export const errorOf = (control: Locator): Promise<string> =>
  control.evaluate((el) => {
    const line = document.getElementById(el.getAttribute('aria-describedby') ?? '');
    return line && !line.hidden ? (line.textContent ?? '').trim() : '';
  });
