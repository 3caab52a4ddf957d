/*
 * Exercises the ui-select element from the outside: its field button, the sheet of options it
 * opens as a dialog, and the value and change event that come out. mountSelect builds a select
 * with three models, and the small helpers find the field, the sheet and its buttons in the
 * document. The sheet opens and closes synchronously, while the field's text and attributes follow
 * at the element's next update, so tests await updateComplete before reading the field.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../src/ui/select-sheet.js';
import type { UiSelect } from '../../src/ui/select-sheet.js';

const MODELS = [
  { value: '1', label: 'Aster' },
  { value: '2', label: 'Borea' },
  { value: '3', label: 'Cirra' },
];

async function mountSelect(props: Partial<UiSelect> = {}): Promise<UiSelect> {
  const el = document.createElement('ui-select');
  // Later entries win, so a test can override any default, and everything is set before the
  // element is attached and first rendered.
  Object.assign(el, { label: 'Model', placeholder: 'Select Model', options: MODELS, ...props });
  document.body.append(el);
  await el.updateComplete;
  return el;
}

const field = (el: UiSelect): HTMLButtonElement => el.querySelector('button')!;
/**
 * Puts the name together as a screen reader would: each id in aria-labelledby is looked up in turn
 * and the texts are joined, as in "Model" and "Borea" giving "Model Borea". The ids are resolved
 * on the document, so the element must be attached.
 */
const accessibleName = (button: HTMLElement): string =>
  button
    .getAttribute('aria-labelledby')!
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent)
    .join(' ');
const sheet = (): HTMLDialogElement | null => document.querySelector('dialog');
const sheetButtons = (): HTMLButtonElement[] => [...sheet()!.querySelectorAll('button')];
/**
 * Matches by text alone, so it finds the Cancel button too, although that one is no radio.
 */
const radio = (label: string): HTMLButtonElement => sheetButtons().find((b) => b.textContent === label)!;

afterEach(() => document.body.replaceChildren());

describe('ui-select', () => {
  it('names the field by its label and shows the placeholder until something is chosen', async () => {
    const el = await mountSelect();
    expect(accessibleName(field(el))).toBe('Model Select Model');
    el.value = '2';
    await el.updateComplete;
    expect(accessibleName(field(el))).toBe('Model Borea');
    el.value = '99'; // a prefilled value the options do not hold
    await el.updateComplete;
    expect(accessibleName(field(el))).toBe('Model Select Model');
    // The unknown value is kept even though the field shows the placeholder; displaying does not
    // correct it.
    expect(el.value).toBe('99');
    // A select whose values are their own labels shows such a value as it is.
    el.showUnlisted = true;
    await el.updateComplete;
    expect(accessibleName(field(el))).toBe('Model 99');
    // An empty value still means nothing chosen, even with showUnlisted on.
    el.value = '';
    await el.updateComplete;
    expect(accessibleName(field(el))).toBe('Model Select Model');
  });

  it('without a placeholder shows its label in the empty box, and is named by it once', async () => {
    const el = await mountSelect({ label: 'Start Time Requested', placeholder: '' });
    expect(field(el).querySelector('.ui-select__placeholder')?.textContent).toBe('Start Time Requested');
    // The label now stands both above and inside the field, but the name must not repeat it as
    // "Start Time Requested Start Time Requested".
    expect(accessibleName(field(el))).toBe('Start Time Requested');
    el.value = '1';
    await el.updateComplete;
    expect(accessibleName(field(el))).toBe('Start Time Requested Aster');
  });

  it('lists the options with the chosen one checked, plus Cancel', async () => {
    const el = await mountSelect({ value: '3' });
    field(el).click();
    expect(sheet()?.open).toBe(true);
    expect(
      sheetButtons().map((b) => [b.textContent, b.getAttribute('role'), b.getAttribute('aria-checked')]),
    ).toEqual([
      ['Aster', 'radio', 'false'],
      ['Borea', 'radio', 'false'],
      ['Cirra', 'radio', 'true'],
      ['Cancel', null, null],
    ]);
    // Focus starts on the checked option and not on the first one in the list.
    expect(document.activeElement).toBe(radio('Cirra'));
    await el.updateComplete;
    expect(field(el).getAttribute('aria-expanded')).toBe('true');
  });

  it('choosing sets the value and fires a bubbling, composed change with the value', async () => {
    const el = await mountSelect();
    const events: CustomEvent<{ value: string }>[] = [];
    // Listening on the body proves the bubbling by itself: an event that stayed on the element
    // would not be recorded.
    document.body.addEventListener('change', (e) => events.push(e as CustomEvent<{ value: string }>));
    field(el).click();
    radio('Borea').click();
    expect(sheet()).toBeNull();
    expect(el.value).toBe('2');
    expect(events.map((e) => [e.detail.value, e.bubbles, e.composed])).toEqual([['2', true, true]]);
    await el.updateComplete;
    expect(accessibleName(field(el))).toBe('Model Borea');
    // Once the sheet has closed, focus is back on the button that opened it.
    expect(document.activeElement).toBe(field(el));
  });

  it('Cancel, a backdrop tap and picking the current option change nothing and fire nothing', async () => {
    const el = await mountSelect({ value: '1' });
    let fired = 0;
    el.addEventListener('change', () => fired++);
    // Each way of leaving the sheet is tried on a freshly opened one. Aster has the value 1, which
    // is already set, so choosing it is no change.
    for (const act of [() => radio('Cancel').click(), () => sheet()!.click(), () => radio('Aster').click()]) {
      field(el).click();
      act();
      expect(sheet()).toBeNull();
    }
    expect(el.value).toBe('1');
    expect(fired).toBe(0);
  });

  it('setting the value from code fires no change', async () => {
    const el = await mountSelect();
    let fired = 0;
    el.addEventListener('change', () => fired++);
    // As with native controls, change reports a user's choice and not an assignment.
    el.value = '3';
    await el.updateComplete;
    expect(fired).toBe(0);
  });

  it('ties the error line to the field and stays shut while disabled', async () => {
    const el = await mountSelect({ errorId: 'model-error', invalid: true });
    expect(field(el).getAttribute('aria-describedby')).toBe('model-error');
    expect(field(el).getAttribute('aria-invalid')).toBe('true');
    el.errorId = '';
    el.invalid = false;
    el.disabled = true;
    await el.updateComplete;
    // The attributes must disappear altogether; an empty aria-describedby would point at nothing.
    expect(field(el).hasAttribute('aria-describedby')).toBe(false);
    expect(field(el).hasAttribute('aria-invalid')).toBe(false);
    field(el).click();
    // Both ways in are tried, because a disabled button swallows the click by itself but does not
    // stop a direct call to open().
    el.open();
    expect(sheet()).toBeNull();
  });

  it('takes part in a form under its name', async () => {
    const form = document.createElement('form');
    document.body.append(form);
    const el = document.createElement('ui-select');
    Object.assign(el, { name: 'model_id', options: MODELS, value: '2' });
    form.append(el);
    await el.updateComplete;
    // The form receives the option's value under the element's name, not the label "Borea", and
    // exactly one entry.
    expect([...new FormData(form)]).toEqual([['model_id', '2']]);
  });

  it('closes its sheet when it leaves the page', async () => {
    const el = await mountSelect();
    field(el).click();
    el.remove();
    // No update is awaited here: the sheet has to be gone as soon as remove() returns.
    expect(sheet()).toBeNull();
  });
});
