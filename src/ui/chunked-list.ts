import type { ReactiveController, ReactiveControllerHost, TemplateResult } from 'lit';
import { guard } from 'lit/directives/guard.js';

export interface ChunkedListOptions {
  /** Items drawn with the list itself: enough to fill the first screen. */
  first?: number;
  /** Items added in each following frame. */
  chunk?: number;
  /**
   * Boxes of `items` items each, made by `wrap` (a chunk is cut into as many as it needs). Give the
   * box `content-visibility: auto` with a `contain-intrinsic-size` for its items, rather than each
   * item: a box coming into view costs the layout of a few items, not of a whole chunk.
   */
  group?: { items: number; wrap: (items: TemplateResult[]) => TemplateResult };
  /**
   * One more box around every `chunks` chunks (their groups), made by `wrap`; also
   * `content-visibility: auto`. The browser checks every such box against the view on each scrolled
   * frame: tens of sections instead of hundreds of groups keep that check small.
   */
  section?: { chunks: number; wrap: (chunks: unknown[]) => TemplateResult };
}

/**
 * A long list drawn a chunk at a time, so no single task grows with the list: the first screenful at
 * once, then one chunk per frame, each in a task of its own after that frame has painted (never in the
 * frame itself, which then paints the first items sooner). Every item stays in the document
 * (find-in-page, screen readers and scrolling reach each one); give the items, or their groups and
 * sections, `content-visibility: auto` with a `contain-intrinsic-size` so those out of view cost no
 * layout or paint.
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

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: ChunkedListOptions = {},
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
    const { group, section } = this.options;
    const drawn = this.chunks.slice(0, this.shown).map((chunk, c) => {
      const offset = c === 0 ? 0 : this.first + (c - 1) * this.chunk;
      return guard([chunk], () => {
        const rows = chunk.map((item, i) => renderItem(item, offset + i));
        return group ? slices(rows, group.items).map(group.wrap) : rows;
      });
    });
    this.schedule();
    return section ? slices(drawn, section.chunks).map(section.wrap) : drawn;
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

function slices<V>(values: V[], size: number): V[][] {
  const out: V[][] = [];
  for (let at = 0; at < values.length; at += Math.max(1, size)) out.push(values.slice(at, at + size));
  return out;
}
