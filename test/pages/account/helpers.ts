import { PageElement } from '../../../src/core/page.js';
import { ROUTES, RouteTable, type ModuleLoader } from '../../../src/core/routes.js';
import { flush, type Reply } from '../../support/fakes.js';

export const text = (el: Element | null | undefined): string =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

export function button(root: Element, name: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => text(b) === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

export function input(root: Element, label: string): HTMLInputElement {
  const found = [...root.querySelectorAll('label')].find((l) => text(l) === label);
  const el = found ? root.querySelector<HTMLInputElement>(`[id="${found.htmlFor}"]`) : null;
  if (!el) throw new Error(`no input labelled "${label}"`);
  return el;
}

export function type(el: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The error line among what an element names in aria-describedby (hints may stand beside it). */
const describedLine = (el: HTMLElement): HTMLElement | null => {
  const ids = (el.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
  const lines = ids.map((id) => el.ownerDocument.getElementById(id));
  return lines.find((line) => line?.classList.contains('k-field-error')) ?? lines[0] ?? null;
};

/** The text of the error line an input names in aria-describedby, or null while there is none. */
export function errorOf(el: HTMLElement): string | null {
  const line = describedLine(el);
  return line ? text(line) : null;
}

/** Like `errorOf`, also null while the line is there but hidden. */
export function shownErrorOf(el: HTMLElement): string | null {
  const line = describedLine(el);
  return line && !line.hidden ? text(line) : null;
}

/** The visible error lines of a screen, in order. */
export const errorLines = (root: Element): string[] =>
  [...root.querySelectorAll<HTMLElement>('.k-field-error')].filter((l) => !l.hidden).map((l) => text(l));

export const alerts = (): string[] =>
  [...document.querySelectorAll('dialog.ui-alert .ui-alert__message')].map((m) => text(m));

/** Lets pending replies, timers' promises and the page's render run. */
export async function settle(page: { updateComplete: Promise<unknown> }): Promise<void> {
  await flush(30);
  await page.updateComplete;
}

/** A reply whose error names a field. */
export const fieldError = (field: string, message: string, prompt = ''): Reply => ({
  json: { error: { field, message, prompt_message: prompt } },
});

export const loadingShown = (): boolean => document.querySelector('dialog.ui-loading') !== null;

/** Blank pages for the screens the sign-in leads to. */
class Elsewhere extends PageElement {}

/** Routes with the sign-in pages (imported by the test) and blank stand-ins for every other screen. */
export function signInRoutes(): RouteTable {
  const modules: Record<string, ModuleLoader> = {};
  const real = new Set(['onboarding', 'login', 'login-verify']);
  for (const row of ROUTES) {
    modules[`../${row.module}.ts`] = () => {
      if (!real.has(row.path) && !customElements.get(row.tag))
        customElements.define(row.tag, class extends Elsewhere {});
      return Promise.resolve({});
    };
  }
  return new RouteTable(ROUTES, modules);
}
