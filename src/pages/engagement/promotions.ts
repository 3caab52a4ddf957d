/*
 * Fetches the member's home reply on entering the page and lists its banners as cards, each
 * handing its banner to openBanner when tapped. The same reply decides the status text above the
 * list and supplies the member id for analytics. The cards, the status text and its switch are
 * reactive state, so a reply redraws the page by assigning them.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { BannerRecord } from '../../core/components-service.js';
import { PageElement } from '../../core/page.js';
import { isRecord } from '../../core/types.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import { goBackButton } from '../../shell/page-parts.js';
import { icon, iconArrowRight } from '../../ui/icons.js';
import { readMember, textOf } from '../vehicles/vehicle-record.js';
import './promotions.css';

/** Placements that count as promotions of their own; "vehicle" banners are listed but do not. */
const PROMOTION_PLACEMENTS = new Set(['home_1', 'home_2']);

/** Every banner the server offers, each as a card that acts on it. */
@customElement('app-promotions')
export class PromotionsPage extends PageElement {
  /**
   * Replaced as a whole by each readable reply; until one arrives, and after a failed request, the
   * cards already shown stay.
   */
  @state() private promoData: BannerRecord[] = [];
  /** Whether the status text shows; off for good once a reply has held a promotion. */
  @state() private load = true;
  @state() private inboxText = 'Loading...';

  protected override pageCreated(): void {
    this.components.gaTrackView('Promotions');
  }

  override didEnter(): void {
    this.prefetchSoon('promotions-detail', 'event-detail');
  }

  override willEnter(): void {
    this.http.httpGet('/app/member/home').then(
      (reply) => {
        // A reply that is not a record changes nothing, neither the cards nor the status text.
        if (!isRecord(reply)) return;
        const id = textOf(readMember(reply)?.id);
        if (id !== '') this.components.gaSetUserId(id);
        // A missing or non-array banner member gives an empty list, and entries that are not
        // records are dropped, so the template can read members of each banner.
        const banners = Array.isArray(reply.banner) ? (reply.banner as unknown[]).filter(isRecord) : [];
        this.promoData = banners;
        // Banners placed at "vehicle" and "home_2" hide the status; a lone "vehicle" banner still
        // gets its card, under the text "Empty.". A later reply without a promotion changes the
        // text, but load stays false and keeps it hidden.
        if (banners.some((b) => typeof b.placement === 'string' && PROMOTION_PLACEMENTS.has(b.placement)))
          this.load = false;
        else this.inboxText = 'Empty.';
      },
      () => undefined,
    );
  }

  protected override render(): unknown {
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar promotions">
        ${goBackButton(this.components)}
        <h1 class="promotions__title">Latest offers</h1>
        <p class="promotions__lead">Here are the latest promotions for you</p>
        ${this.load ? html`<p class="promotions__status">${this.inboxText}</p>` : nothing}
        <ul class="promotions__list">
          ${this.promoData.map(
            (banner) =>
              html`<li class="promo-card">
                <button
                  type="button"
                  class="promo-card__open"
                  @click=${() => this.components.openBanner(banner)}
                >
                  <img
                    class="k-banner promo-card__picture"
                    src=${textOf(banner.image)}
                    alt=""
                    loading="lazy"
                  />
                  <span class="promo-card__title"><b>${textOf(banner.title)}</b>${icon(iconArrowRight)}</span>
                </button>
              </li>`,
          )}
        </ul>
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-promotions': PromotionsPage;
  }
}
