/*
 * Checks that a ChunkedList draws a few items in its host's first render and adds the rest one
 * chunk per animation frame. ListHost passes its items through the list at each render, mount puts
 * a host in the document and waits for its first update, and nextFrame moves the fake clock far
 * enough for one more chunk. The fake timers must be installed before the host is mounted, so that
 * the frames the list asks for land on the clock the test controls.
 */
import { html, LitElement } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChunkedList } from '../../src/ui/chunked-list.js';

class ListHost extends LitElement {
  /**
   * A plain field, not a reactive property: assigning it redraws nothing, so a test that swaps the
   * items must call requestUpdate() itself.
   */
  items: readonly string[] = [];
  /**
   * With 12 items the row count goes 3, 7, 11, 12, so three chunks after the first render complete
   * the list.
   */
  readonly list = new ChunkedList<string>(this, { first: 3, chunk: 4 });
  /**
   * Renders into the element itself instead of a shadow root, so that querySelectorAll on the host
   * finds the rows.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }
  protected override render(): unknown {
    return html`<ul>
      ${this.list.render(this.items, (item, i) => html`<li data-index=${i}>${item}</li>`)}
    </ul>`;
  }
}
customElements.define('test-chunked-host', ListHost);

const rows = (host: HTMLElement): string[] =>
  [...host.querySelectorAll('li')].map((li) => `${li.dataset.index}:${li.textContent}`);
const names = (n: number, prefix = 'outlet'): string[] =>
  Array.from({ length: n }, (_, i) => `${prefix} ${i}`);

async function mount(items: readonly string[]): Promise<ListHost> {
  const host = new ListHost();
  host.items = items;
  document.body.append(host);
  await host.updateComplete;
  return host;
}

/** One animation frame, the task after it, and the update that task asked for. */
async function nextFrame(host: ListHost): Promise<void> {
  vi.advanceTimersToNextFrame();
  // The chunk is drawn in a task after the frame, hence the extra millisecond; the async variant
  // also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(1);
  await host.updateComplete;
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('ChunkedList', () => {
  it('draws the first items at once and one chunk per frame after, in order, each index once', async () => {
    vi.useFakeTimers();
    const host = await mount(names(12));
    expect(rows(host)).toEqual(['0:outlet 0', '1:outlet 1', '2:outlet 2']);
    expect(host.list.complete).toBe(false);
    // The frame that paints the first items draws nothing more; the chunk comes in the task after it.
    vi.advanceTimersToNextFrame();
    await host.updateComplete;
    expect(rows(host)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await host.updateComplete;
    expect(rows(host)).toHaveLength(7);
    // From 7 rows these two frames lead to 11 and then 12; the last chunk holds a single item.
    await nextFrame(host);
    await nextFrame(host);
    expect(rows(host)).toEqual(names(12).map((name, i) => `${i}:${name}`));
    expect(host.list.complete).toBe(true);
    // Nothing is left to schedule once the list is complete.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new list starts afresh from its own first items', async () => {
    vi.useFakeTimers();
    const host = await mount(names(12));
    await nextFrame(host);
    // Seven of the twelve old rows are drawn here and a chunk is still due. The new array must
    // begin again at 3 rows, not carry on from 7.
    host.items = names(5, 'sales');
    host.requestUpdate();
    await host.updateComplete;
    expect(rows(host)).toEqual(['0:sales 0', '1:sales 1', '2:sales 2']);
    await nextFrame(host);
    expect(rows(host)).toEqual(names(5, 'sales').map((name, i) => `${i}:${name}`));
    host.items = [];
    host.requestUpdate();
    await host.updateComplete;
    expect(rows(host)).toEqual([]);
  });

  it('boxes each chunk in groups and every few chunks in a section, items in order and each once', async () => {
    vi.useFakeTimers();
    class BoxHost extends ListHost {
      /**
       * The base class's own field initialiser still runs first, so two lists are built on this
       * host; render() uses only this one.
       */
      override readonly list = new ChunkedList<string>(this, {
        first: 2,
        chunk: 5,
        group: { items: 2, wrap: (items) => html`<div class="group">${items}</div>` },
        section: { chunks: 2, wrap: (chunks) => html`<section>${chunks}</section>` },
      });
      protected override render(): unknown {
        return html`${this.list.render(this.items, (item, i) => html`<p data-index=${i}>${item}</p>`)}`;
      }
    }
    // A custom element class must be registered before it can be constructed with new, and
    // ListHost's registration does not cover its subclass.
    customElements.define('test-chunked-boxes', BoxHost);
    const host = new BoxHost();
    host.items = names(14);
    document.body.append(host);
    await host.updateComplete;
    const boxes = (): string[][][] =>
      [...host.querySelectorAll('section')].map((section) =>
        [...section.querySelectorAll('.group')].map((g) =>
          [...g.querySelectorAll('p')].map((p) => `${p.dataset.index}:${p.textContent}`),
        ),
      );
    expect(boxes()).toEqual([[['0:outlet 0', '1:outlet 1']]]);
    // Kept to compare by identity later: equal text would not show whether the element had been
    // drawn again.
    const drawnFirst = host.querySelector('p');
    // Groups start anew with each chunk: 5 items in twos give 2, 2 and 1, so item 6 stays alone
    // and item 7 opens the next chunk.
    await nextFrame(host);
    await nextFrame(host);
    await nextFrame(host);
    // Chunks of 2, 5, 5 and 2 items; the second chunk joins the first section, the next two make another.
    expect(boxes()).toEqual([
      [
        ['0:outlet 0', '1:outlet 1'],
        ['2:outlet 2', '3:outlet 3'],
        ['4:outlet 4', '5:outlet 5'],
        ['6:outlet 6'],
      ],
      [
        ['7:outlet 7', '8:outlet 8'],
        ['9:outlet 9', '10:outlet 10'],
        ['11:outlet 11'],
        ['12:outlet 12', '13:outlet 13'],
      ],
    ]);
    expect(host.querySelectorAll('p')).toHaveLength(14);
    // A chunk joining a section leaves the items already there as they were drawn.
    expect(host.querySelector('p')).toBe(drawnFirst);
  });

  it('stops drawing while its element is out of the document and goes on when it is back', async () => {
    vi.useFakeTimers();
    const host = await mount(names(12));
    host.remove();
    // Room for about a dozen frames, enough to draw all 12 rows if the list had kept going.
    await vi.advanceTimersByTimeAsync(200);
    expect(rows(host)).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
    document.body.append(host);
    // Drawing resumes from the 3 rows already there: 3 + 4 = 7.
    await nextFrame(host);
    expect(rows(host)).toHaveLength(7);
  });
});
