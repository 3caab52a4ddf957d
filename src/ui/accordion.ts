import { LitElement, css, html } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';

/**
 * A panel on native <details>/<summary>, so the summary keeps its expanded state for assistive tech.
 * The light DOM content is the panel body (slotted, so page styles still apply to it).
 * Re-dispatches `toggle` on the host, which the native one (inside the shadow root) cannot reach.
 */
@customElement('ui-accordion-item')
export class UiAccordionItem extends LitElement {
  static override styles = css`
    :host {
      display: block;
      border-bottom: 1px solid var(--k-color-border, #d5dee6);
    }
    summary {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: var(--k-space-3, 12px);
      min-height: 44px;
      padding: var(--k-space-2, 8px) var(--k-space-4, 16px);
      list-style: none;
      cursor: pointer;
      font-weight: 700;
      font-size: var(--k-font-size-m, 16px);
    }
    summary::-webkit-details-marker {
      display: none;
    }
    summary:focus-visible {
      outline: var(--k-focus-ring, 3px solid #1d6a94);
      outline-offset: -2px;
    }
    .chevron {
      flex: none;
      width: 16px;
      height: 16px;
      transition: transform 200ms ease;
    }
    .chevron.open {
      transform: rotate(180deg);
    }
    .plus {
      flex: none;
      display: grid;
      place-content: center;
      width: 28px;
      height: 28px;
      border-radius: var(--k-radius-s, 6px);
      background: var(--k-color-primary, #69b2db);
      color: var(--k-color-on-primary, #0b2545);
    }
    .plus svg {
      width: 14px;
      height: 14px;
    }
    .body {
      padding: 0 var(--k-space-4, 16px) var(--k-space-3, 12px);
    }
    @media (prefers-reduced-motion: reduce) {
      .chevron {
        transition: none;
      }
    }
  `;

  @property() itemId = '';
  @property() heading = '';
  /** The mark at the end of the heading: a turning chevron, or a plus on a square of the brand colour. */
  @property() marker: 'chevron' | 'plus' = 'chevron';
  /** Mirrors the panel's own open state; setting it opens or closes the panel. */
  @property({ type: Boolean, reflect: true }) open = false;

  @query('details') private _details!: HTMLDetailsElement | null;
  private _placed = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // Only the first placement starts open; a panel moved in the DOM keeps the member's choice.
    if (this._placed) return;
    this._placed = true;
    const accordion = this.closest('ui-accordion');
    if (accordion?.openId && accordion.openId === this.itemId) this.open = true;
  }

  protected override render(): unknown {
    return html`<details ?open=${this.open} @toggle=${this._onToggle}>
      <summary part="summary">
        <span>${this.heading}</span>
        ${
          this.marker === 'plus'
            ? html`<span class="plus" aria-hidden="true"
                ><svg viewBox="0 0 14 14">
                  <path d="M7 1v12M1 7h12" fill="none" stroke="currentColor" stroke-width="2.5" /></svg
              ></span>`
            : html`<svg
                class=${classMap({ chevron: true, open: this.open })}
                viewBox="0 0 16 16"
                aria-hidden="true"
              >
                <path d="M3 6l5 5 5-5" fill="none" stroke="currentColor" stroke-width="2" />
              </svg>`
        }
      </summary>
      <div class="body" part="body"><slot></slot></div>
    </details>`;
  }

  private _onToggle(): void {
    this.open = this._details?.open ?? false;
    this.dispatchEvent(new Event('toggle'));
  }
}

/**
 * Groups ui-accordion-item panels. `exclusive`: opening one closes the other panels of this accordion
 * (nested accordions keep their own). `openId`: the itemId of the panel that starts open.
 */
@customElement('ui-accordion')
export class UiAccordion extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
  `;

  @property({ type: Boolean }) exclusive = false;
  @property() openId = '';

  constructor() {
    super();
    // toggle does not bubble; the capture phase still passes through here.
    this.addEventListener('toggle', (e) => this._onItemToggle(e), { capture: true });
  }

  protected override render(): unknown {
    return html`<slot></slot>`;
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('openId') && this.openId) {
      const item = this._items().find((i) => i.itemId === this.openId);
      if (item) item.open = true;
      if (item && this.exclusive) this._closeOthers(item);
    }
  }

  private _items(): UiAccordionItem[] {
    return [...this.querySelectorAll('ui-accordion-item')].filter((i) => i.closest('ui-accordion') === this);
  }

  private _closeOthers(keep: UiAccordionItem): void {
    for (const other of this._items()) if (other !== keep) other.open = false;
  }

  private _onItemToggle(e: Event): void {
    const item = e.target;
    if (!(item instanceof UiAccordionItem) || item.closest('ui-accordion') !== this) return;
    if (this.exclusive && item.open) this._closeOthers(item);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ui-accordion': UiAccordion;
    'ui-accordion-item': UiAccordionItem;
  }
}
