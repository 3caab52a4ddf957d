import { html, LitElement } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChunkedList } from '../../src/ui/chunked-list.js';

class ListHost extends LitElement {
  items: readonly string[] = [];
  readonly list = new ChunkedList<string>(this, { first: 3, chunk: 4 });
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

  it('wraps each chunk in its own group when asked, items in order inside', async () => {
    vi.useFakeTimers();
    class GroupHost extends ListHost {
      override readonly list = new ChunkedList<string>(this, {
        first: 2,
        chunk: 3,
        group: (items) =>
          html`<li class="group">
            <ul>
              ${items}
            </ul>
          </li>`,
      });
      protected override render(): unknown {
        return html`<ul>
          ${this.list.render(this.items, (item, i) => html`<li class="row" data-index=${i}>${item}</li>`)}
        </ul>`;
      }
    }
    customElements.define('test-chunked-groups', GroupHost);
    const host = new GroupHost();
    host.items = names(7);
    document.body.append(host);
    await host.updateComplete;
    await nextFrame(host);
    await nextFrame(host);
    const groups = [...host.querySelectorAll('li.group')].map((g) =>
      [...g.querySelectorAll('li.row')].map((li) => li.textContent),
    );
    expect(groups).toEqual([
      ['outlet 0', 'outlet 1'],
      ['outlet 2', 'outlet 3', 'outlet 4'],
      ['outlet 5', 'outlet 6'],
    ]);
  });

  it('stops drawing while its element is out of the document and goes on when it is back', async () => {
    vi.useFakeTimers();
    const host = await mount(names(12));
    host.remove();
    await vi.advanceTimersByTimeAsync(200);
    expect(rows(host)).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
    document.body.append(host);
    await nextFrame(host);
    expect(rows(host)).toHaveLength(7);
  });
});
