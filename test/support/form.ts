// Finds and works a page's form the way a member does: by label, by option name, by the error line
// an input's aria-describedby names.
import { flush } from './fakes.js';

export const text = (el: Element | null | undefined): string =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The text input or text area under a label. */
export function input(root: Element, label: string): HTMLInputElement | HTMLTextAreaElement {
  const found = [...root.querySelectorAll('label')].find((l) => text(l) === label);
  const el = found ? root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${found.htmlFor}`) : null;
  if (!el) throw new Error(`no input labelled "${label}"`);
  return el;
}

/** The field button of a select sheet, by its label. */
export function selectField(root: Element, label: string): HTMLButtonElement {
  const select = [...root.querySelectorAll('ui-select')].find((s) => s.label === label);
  const field = select?.querySelector('button');
  if (!field) throw new Error(`no select labelled "${label}"`);
  return field;
}

function control(root: Element, label: string): HTMLElement {
  return [...root.querySelectorAll('ui-select')].some((s) => s.label === label)
    ? selectField(root, label)
    : input(root, label);
}

/** The message under an input, "" while none is shown. */
export function errorUnder(root: Element, label: string): string {
  const line = document.getElementById(control(root, label).getAttribute('aria-describedby') ?? '');
  if (!line) throw new Error(`"${label}" names no error line`);
  return line.hidden ? '' : text(line);
}

export async function typeInto(root: Element, label: string, value: string): Promise<void> {
  const el = input(root, label);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await flush();
}

const sheetButtons = (): HTMLButtonElement[] => [
  ...document.querySelectorAll<HTMLButtonElement>('dialog.ui-modal [role="radio"]'),
];

/** The option names a select offers, read from its open sheet (which is then cancelled). */
export async function optionsOf(root: Element, label: string): Promise<string[]> {
  selectField(root, label).click();
  await flush();
  const names = sheetButtons().map((b) => text(b));
  [...document.querySelectorAll<HTMLButtonElement>('dialog.ui-modal button')]
    .find((b) => text(b) === 'Cancel')!
    .click();
  await flush();
  return names;
}

export async function pick(root: Element, label: string, option: string): Promise<void> {
  selectField(root, label).click();
  await flush();
  const button = sheetButtons().find((b) => text(b) === option);
  if (!button) throw new Error(`"${label}" offers no "${option}"`);
  button.click();
  await flush();
}
