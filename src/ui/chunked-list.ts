import type { ReactiveController, ReactiveControllerHost, TemplateResult } from 'lit';
import { guard } from 'lit/directives/guard.js';

export interface ChunkedListOptions {
  /** Items drawn with the list itself: enough to fill the first screen. */
  first?: number;
  /** Items added in each following frame. */
  chunk?: number;
  /**
   * Wraps each chunk's items in an element of its own. Give that element `content-visibility: auto`
   * (and a `contain-intrinsic-size` for the whole chunk) instead of each item: the browser then keeps
   * one box per chunk in step while scrolling, not one per item.
   */
  group?: (items: TemplateResult[]) => TemplateResult;
}

/**
 * A long list drawn a chunk at a time, so no single task grows with the list: the first screenful at
 * once, then one chunk per frame, each in a task of its own after that frame has painted (never in the
 * frame itself, which then paints the first items sooner). Every item stays in the document
 * (find-in-page, screen readers and scrolling reach each one); give the items, or their groups,
 * `content-visibility: auto` with a `contain-intrinsic-size` so those out of view cost no layout or
 * paint.
 *
 * Each chunk is drawn once per list: a new array (not a changed item) draws the list afresh.
 */
export class ChunkedList<T> implements ReactiveController {
  private items: readonly T[] | undefined;
  private chunks: (readonly T[])[] = [];
  private shown = 0;
  private frame: number | undefined;
  private task: ReturnType<typeof setTimeout> | undefined;
  private readonly first: number;
  private readonly chunk: number;
  private readonly group: ((items: TemplateResult[]) => TemplateResult) | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    options: ChunkedListOptions = {},
  ) {
    this.first = Math.max(1, options.first ?? 8);
    this.chunk = Math.max(1, options.chunk ?? 20);
    this.group = options.group;
    host.addController(this);
  }

  /** Whether every item has been drawn. */
  get complete(): boolean {
    return this.shown >= this.chunks.length;
  }

  /** The templates of the chunks drawn so far; call it from the host's render(). */
  render(items: readonly T[], renderItem: (item: T, index: number) => TemplateResult): unknown[] {
    if (items !== this.items) {
      this.items = items;
      this.chunks = [items.slice(0, this.first)];
      for (let at = this.first; at < items.length; at += this.chunk) {
        this.chunks.push(items.slice(at, at + this.chunk));
      }
      // Without frames to spread over, everything is drawn at once.
      this.shown = typeof requestAnimationFrame === 'function' ? 1 : this.chunks.length;
    }
    const drawn = this.chunks.slice(0, this.shown).map((chunk, c) => {
      const offset = c === 0 ? 0 : this.first + (c - 1) * this.chunk;
      return guard([chunk], () => {
        const rows = chunk.map((item, i) => renderItem(item, offset + i));
        return this.group ? this.group(rows) : rows;
      });
    });
    this.schedule();
    return drawn;
  }

  hostConnected(): void {
    this.schedule();
  }

  hostDisconnected(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    if (this.task !== undefined) clearTimeout(this.task);
    this.frame = undefined;
    this.task = undefined;
  }

  private schedule(): void {
    if (this.frame !== undefined || this.task !== undefined || this.complete) return;
    // The frame callback runs before that frame's layout and paint; the timer it sets runs after them.
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.task = setTimeout(() => {
        this.task = undefined;
        this.shown += 1;
        this.host.requestUpdate();
      }, 0);
    });
  }
}
