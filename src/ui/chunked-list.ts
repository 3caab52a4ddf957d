import type { ReactiveController, ReactiveControllerHost, TemplateResult } from 'lit';
import { guard } from 'lit/directives/guard.js';

export interface ChunkedListOptions {
  /** Items drawn with the list itself: enough to fill the first screen. */
  first?: number;
  /** Items added in each following frame. */
  chunk?: number;
}

/**
 * A long list drawn a chunk per frame, so no single task grows with the list: the first screenful at
 * once, the rest in the frames after. Every item stays in the document (find-in-page, screen readers
 * and scrolling reach each one); give the item `content-visibility: auto` with a
 * `contain-intrinsic-size` so items out of view cost no layout or paint.
 *
 * Each chunk is drawn once per list: a new array (not a changed item) draws the list afresh.
 */
export class ChunkedList<T> implements ReactiveController {
  private items: readonly T[] | undefined;
  private chunks: (readonly T[])[] = [];
  private shown = 0;
  private frame: number | undefined;
  private readonly first: number;
  private readonly chunk: number;

  constructor(
    private readonly host: ReactiveControllerHost,
    options: ChunkedListOptions = {},
  ) {
    this.first = Math.max(1, options.first ?? 8);
    this.chunk = Math.max(1, options.chunk ?? 20);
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
      return guard([chunk], () => chunk.map((item, i) => renderItem(item, offset + i)));
    });
    this.schedule();
    return drawn;
  }

  hostConnected(): void {
    this.schedule();
  }

  hostDisconnected(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private schedule(): void {
    if (this.frame !== undefined || this.complete) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.shown += 1;
      this.host.requestUpdate();
    });
  }
}
