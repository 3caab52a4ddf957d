import { html, nothing, type PropertyValues, type SVGTemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { PREFETCH_DELAY_MS } from '../core/page.js';
import { ElementTimers } from '../core/timers.js';
import { isRecord } from '../core/types.js';
import { countUnread } from '../core/unread.js';
import { getJsonDirect } from '../core/vehicle-rule.js';
import { VehicleTargetsElement } from './vehicle-targets.js';
import { icon, iconCar, iconInbox, iconService, iconVoucher } from '../ui/icons.js';
import { whenIdle } from '../ui/idle.js';
import './footer.css';

/**
 * The tab bar of the signed-in pages. On its own (`mode` "own") it asks the server for the vehicle
 * list and the home summary; on the home page it takes `vehicleData` and `badge` from the page.
 */
@customElement('app-footer')
export class FooterComponent extends VehicleTargetsElement {
  /** The unread count on the Inbox tab; no badge while it is 0. */
  @property({ type: Number }) badge = 0;
  /**
   * On the home page: the page has drawn its content. The tabs' code loads only after that (and,
   * on its own, after the vehicle list has told where the tabs lead), so it never holds up that drawing.
   */
  @property({ type: Boolean }) pageDrawn = false;

  private readonly timers = new ElementTimers(this);
  private cancelIdle: (() => void) | undefined;

  protected override created(): void {
    super.created();
    if (this.mode === 'home') return;
    this.afterPagePainted(() => {
      const url = `${this.env.settings.domain}/app/member/home`;
      void getJsonDirect(this.env.platform.http, url).then((reply) => {
        if (isRecord(reply) && Array.isArray(reply['inbox'])) this.badge = countUnread(reply['inbox']);
      });
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cancelIdle?.();
    this.cancelIdle = undefined;
  }

  protected override updated(changed: PropertyValues): void {
    // A tab's first tap then only draws its page: its code is loaded while the member looks around.
    const ready = this.mode === 'home' ? this.pageDrawn : this.targetsKnown;
    if (!ready) return;
    if (
      changed.has('pageDrawn') ||
      changed.has('targetsKnown') ||
      changed.has('vehicleUrl') ||
      changed.has('serviceUrl') ||
      changed.has('voucherUrl')
    ) {
      this.timers.later(PREFETCH_DELAY_MS, () => {
        this.cancelIdle?.();
        this.cancelIdle = whenIdle(() => this.prefetchTabs(), PREFETCH_DELAY_MS * 5);
      });
    }
  }

  private prefetchTabs(): void {
    for (const path of [this.vehicleUrl, this.serviceUrl, this.voucherUrl, 'inbox']) {
      // Home's tabs are where the member goes next: the pages that allow it are drawn ahead too.
      if (this.mode === 'home') this.env.nav.prerender?.(path);
      else this.env.nav.prefetch?.(path);
    }
  }

  private _tab(label: string, glyph: SVGTemplateResult, to: string, badge = 0): unknown {
    return html`<button type="button" class="k-tab" @click=${() => void this.components.navigate(to, false)}>
      <span class="k-tab__icon">
        ${icon(glyph)}
        ${badge !== 0 ? html`<span class="k-tab__badge" aria-hidden="true">${badge}</span>` : nothing}
      </span>
      <span class="k-tab__label">${label}</span>
      ${badge !== 0 ? html`<span class="k-visually-hidden">${badge} unread</span>` : nothing}
    </button>`;
  }

  protected override render(): unknown {
    return html`
      <nav class="k-footer" aria-label="Tabs">
        ${this._tab('My TL', iconCar, this.vehicleUrl)} ${this._tab('Service', iconService, this.serviceUrl)}
        <span class="k-tab k-tab--home">
          <button
            type="button"
            class="k-tab__logo"
            aria-label="Home"
            @click=${() => void this.components.navigate('home', false)}
          >
            <span class="k-tab__emblem" aria-hidden="true"></span>
          </button>
        </span>
        ${this._tab('Vouchers', iconVoucher, this.voucherUrl)}
        ${this._tab('Inbox', iconInbox, 'inbox', this.badge)}
      </nav>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-footer': FooterComponent;
  }
}
