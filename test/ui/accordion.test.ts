/*
 * Drives the accordion by clicking the summaries in its items' shadow roots and compares what is
 * shown, as pairs of panel open and chevron open. Each step waits for the Lit updates to settle
 * before it reads the DOM. The cases cover independent panels, exclusive mode, a panel open from
 * the start and an accordion nested in another.
 */
import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import '../../src/ui/accordion.js';
import type { UiAccordion, UiAccordionItem } from '../../src/ui/accordion.js';

async function mount(options: { exclusive?: boolean; openId?: string } = {}): Promise<UiAccordion> {
  render(
    html`<ui-accordion ?exclusive=${options.exclusive ?? false} .openId=${options.openId ?? ''}>
      ${['static-1', 'static-2', 'static-3'].map(
        (id, i) =>
          html`<ui-accordion-item .itemId=${id} .heading=${`Question ${i + 1}`}
            ><p>Answer ${i + 1}</p></ui-accordion-item
          >`,
      )}
    </ui-accordion>`,
    document.body,
  );
  const accordion = document.querySelector('ui-accordion')!;
  await settle(accordion);
  return accordion;
}

/**
 * Items come in document order, and those of a nested accordion are included right after the item
 * that holds them.
 */
const items = (root: ParentNode = document): UiAccordionItem[] => [
  ...root.querySelectorAll('ui-accordion-item'),
];
const summary = (item: UiAccordionItem): HTMLElement => item.shadowRoot!.querySelector('summary')!;
const details = (item: UiAccordionItem): HTMLDetailsElement => item.shadowRoot!.querySelector('details')!;
const chevronOpen = (item: UiAccordionItem): boolean =>
  item.shadowRoot!.querySelector('.chevron')!.classList.contains('open');
/** What a member sees per panel: open, and the chevron pointing up. */
const state = (list = items()): [boolean, boolean][] => list.map((i) => [details(i).open, chevronOpen(i)]);

/**
 * One element's update can set off another's, so a single wait may end too early. Each of the
 * three rounds queries again, which also catches items rendered in the meantime.
 */
async function settle(root: ParentNode): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const elements = [
      ...root.querySelectorAll<UiAccordion | UiAccordionItem>('ui-accordion, ui-accordion-item'),
    ];
    await Promise.all(elements.map((el) => el.updateComplete));
  }
}

async function tap(item: UiAccordionItem): Promise<void> {
  summary(item).click();
  await settle(document.body);
}

// Lit keeps its render state on the container, so the body is emptied through render. Removing the
// nodes directly would leave the next render working on detached markers.
afterEach(() => render(html``, document.body));

describe('ui-accordion', () => {
  it('shows each heading in a summary and slots the page content as the panel body', async () => {
    await mount();
    const first = items()[0]!;
    expect(summary(first).textContent?.trim()).toBe('Question 1');
    expect(first.querySelector('p')?.textContent).toBe('Answer 1');
    // The paragraph stays a child of the item itself; the slot inside the details element is what
    // makes it show as the panel body.
    expect(details(first).querySelector('slot')).not.toBeNull();
    expect(state()).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  it('without exclusive, panels open independently and each chevron follows its own panel', async () => {
    await mount();
    const [a, b, c] = items();
    await tap(a!);
    await tap(c!);
    expect(state()).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
    await tap(a!);
    expect(state([a!, b!])).toEqual([
      [false, false],
      [false, false],
    ]);
  });

  it('in exclusive mode opening one closes the others, and tapping an open one closes it', async () => {
    await mount({ exclusive: true });
    const [a, b] = items();
    await tap(a!);
    await tap(b!);
    expect(state()).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
    await tap(b!);
    // Exclusive mode allows no open panel at all; it does not insist on keeping one.
    expect(state().every(([open]) => !open)).toBe(true);
  });

  it('openId starts that panel open', async () => {
    await mount({ exclusive: true, openId: 'static-2' });
    expect(state()).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
    // The starting id does not pin its panel: opening static-1 closes static-2 as with any other
    // pair.
    await tap(items()[0]!);
    expect(state().map(([open]) => open)).toEqual([true, false, false]);
  });

  it('fires toggle on the item; a nested accordion keeps its own panels', async () => {
    render(
      html`<ui-accordion exclusive>
        <ui-accordion-item .itemId=${'outer'} .heading=${'Service'}>
          <ui-accordion exclusive>
            <ui-accordion-item .itemId=${'in-1'} .heading=${'Oil'}></ui-accordion-item>
            <ui-accordion-item .itemId=${'in-2'} .heading=${'Tyres'}></ui-accordion-item>
          </ui-accordion>
        </ui-accordion-item>
        <ui-accordion-item .itemId=${'other'} .heading=${'Parts'}></ui-accordion-item>
      </ui-accordion>`,
      document.body,
    );
    await settle(document.body);
    // Document order gives outer, in-1, in-2, other, so state() below returns four pairs.
    const [outer, in1, in2] = items();
    const toggles: string[] = [];
    outer!.addEventListener('toggle', () => toggles.push(`outer ${String(outer!.open)}`));
    await tap(outer!);
    await tap(in1!);
    await tap(in2!);
    // Tapping in-2 closes in-1, its sibling, while outer stays open: exclusivity reaches only an
    // accordion's own items.
    expect(state()).toEqual([
      [true, true],
      [false, false],
      [true, true],
      [false, false],
    ]);
    // Three taps, one entry: the inner panels' toggles must not reach a listener on the item
    // around them.
    expect(toggles).toEqual(['outer true']);
  });
});
