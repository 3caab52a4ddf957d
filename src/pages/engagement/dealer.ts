import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { openLinkOutside } from '../../core/link-hook.js';
import { PageElement } from '../../core/page.js';
import { ElementTimers } from '../../core/timers.js';
import { isRecord } from '../../core/types.js';
import { goBackButton } from '../../shell/page-parts.js';
import { ChunkedList } from '../../ui/chunked-list.js';
import { whenIdle } from '../../ui/idle.js';
import { uniqueId } from '../../ui/modal.js';
import { loadSanitizer } from '../../ui/markup.js';
import { safeMarkup } from '../../ui/safe-markup.js';
import { prepareOnce, prepareTemplates } from '../../ui/templates.js';
import '../../shell/header.js';
import '../../shell/footer.js';
import {
  callDealer,
  dealerText,
  emailDealer,
  isReachable,
  launchMap,
  launchWaze,
  readDealerList,
  type DealerRecord,
  type OutletType,
} from './dealer-record.js';
import './dealer.css';

const ICONS = '/assets/images/icon';
// The same four pictures on every card (drawn by dealer.css); each is decoded once, up front.
const CARD_ICONS = ['maps-and-flags', 'waze', 'phone-call', 'email'];
let warmIcons: HTMLImageElement[] | undefined;
const HOURS_SAMPLE = 'Mon - Fri: 9am - 6pm<br><b>Sat</b>: <a href="tel:0">0</a>';

// The sanitizer's first text costs most (its set-up); one sample readies it for the hours.
function warmSanitizer(): void {
  void loadSanitizer().then(
    (clean) => clean(HOURS_SAMPLE),
    () => undefined,
  );
}

const templates = prepareOnce(() => prepareTemplates(DealerPage.sampleTemplates()));

// As soon as this code is here (the menu loads it once it is open), in an idle moment: the page's
// creation and the wait for the list then have none of the templates' preparation, the pictures'
// decoding or the sanitizer's set-up to do.
whenIdle(() => {
  warmCardIcons();
  warmSanitizer();
  templates.run();
}, 2000);

function warmCardIcons(): void {
  warmIcons ??= CARD_ICONS.map((name) => {
    const img = new Image();
    img.src = `${ICONS}/${name}.svg`;
    // Decoding is only a head start (and not every engine has it): the cards draw the pictures anyway.
    Promise.resolve()
      .then(() => img.decode())
      .catch(() => undefined);
    return img;
  });
}

/** The brand's outlets, narrowed by outlet type, with maps, call and e-mail from each card. */
@customElement('app-dealer')
export class DealerPage extends PageElement {
  @state() private dealerContent: DealerRecord[] = [];
  @state() private isServiceSelected = false;
  @state() private isSalesSelected = false;
  @state() private isPraluneSelected = false;

  /** Only the reply to the latest list request may fill the list. */
  private listRequest = 0;
  private readonly uid = uniqueId('dealer');
  private readonly timers = new ElementTimers(this);
  // Two thousand outlets must not hold the screen: the first cards at once, the rest chunk by chunk,
  // in boxes that the browser skips while they are out of view (see dealer.css).
  private readonly list = new ChunkedList<DealerRecord>(this, {
    first: 2,
    chunk: 8,
    group: { items: 4, wrap: (cards) => html`<div class="dealer__group">${cards}</div>` },
    section: { chunks: 4, wrap: (groups) => html`<div class="dealer__section">${groups}</div>` },
  });

  protected override pageCreated(): void {
    templates.skip();
    this.components.gaTrackView('Dealer Locator');
    // Opened before the code was ready ahead (a push message, say): at once, the sanitizer in a task
    // of its own once the page is up and its list request waits.
    warmCardIcons();
    this.timers.later(0, warmSanitizer);
  }

  override willEnter(): void {
    // Coming back under a selected tile shows that tile's outlets, not the full list.
    this.filter(this.selectedType());
  }

  private selectedType(): OutletType {
    if (this.isServiceSelected) return 'service';
    if (this.isSalesSelected) return 'sales';
    if (this.isPraluneSelected) return 'prl';
    return '';
  }

  filter(type: OutletType): void {
    const request = ++this.listRequest;
    this.http.httpPost('/app/member/dealer', { type }).then(
      (reply) => {
        if (request !== this.listRequest) return;
        // A refused request leaves the list as it was.
        if (isRecord(reply) && isRecord(reply.error)) return;
        this.dealerContent = readDealerList(reply) ?? [];
      },
      () => undefined,
    );
  }

  selectedServiceToggle(): void {
    this.toggle('service');
  }

  selectedSalesToggle(): void {
    this.toggle('sales');
  }

  selectedPraluneToggle(): void {
    this.toggle('prl');
  }

  private toggle(type: Exclude<OutletType, ''>): void {
    const on = this.selectedType() !== type;
    this.isServiceSelected = on && type === 'service';
    this.isSalesSelected = on && type === 'sales';
    this.isPraluneSelected = on && type === 'prl';
    this.filter(on ? type : '');
  }

  launchMap(name: string): Promise<void> {
    return launchMap(this.components, this.env.platform.maps, name);
  }

  launchWaze(name: string): Promise<void> {
    return launchWaze(this.components, this.env.platform.maps, name);
  }

  private tile(label: string, selected: boolean, onTap: () => void): TemplateResult {
    return html`<button
      type="button"
      class="dealer__tile"
      aria-pressed=${selected ? 'true' : 'false'}
      @click=${onTap}
    >
      ${label}
    </button>`;
  }

  private hoursBlock(
    heading: string,
    hours: string,
    phone: string,
    name: string,
  ): TemplateResult | typeof nothing {
    if (hours === '') return nothing;
    return html`<div class="dealer-card__hours">
      <b>${heading}</b>
      <div class="dealer-card__hours-text" @click=${(e: Event) => openLinkOutside(e, this.components)}>
        ${safeMarkup(hours)}
      </div>
      ${
        isReachable(phone)
          ? html`<button
              type="button"
              class="k-link-button k-link-button--plain dealer-card__phone"
              @click=${() => callDealer(this.components, phone, name)}
            >
              ${phone} (phone)
            </button>`
          : nothing
      }
    </div>`;
  }

  private card(dealer: DealerRecord, index: number): TemplateResult {
    const name = dealerText(dealer, 'name');
    const sales = dealerText(dealer, 'contact_no');
    const email = dealerText(dealer, 'email');
    const headingId = `${this.uid}-card-${index}`;
    return html`<article class="k-card dealer-card" aria-labelledby=${headingId}>
      <h2 class="dealer-card__name" id=${headingId}>${name}</h2>
      <p class="dealer-card__address">${dealerText(dealer, 'address')}</p>
      <div class="dealer-card__actions">
        <button
          type="button"
          class="dealer-card__action dealer-card__action--maps"
          aria-label="Maps"
          @click=${() => this.launchMap(name)}
        ></button>
        <button
          type="button"
          class="dealer-card__action dealer-card__action--waze"
          aria-label="Waze"
          @click=${() => this.launchWaze(name)}
        ></button>
        <button
          type="button"
          class="dealer-card__action dealer-card__action--call"
          aria-label="Call"
          ?disabled=${!isReachable(sales)}
          @click=${() => callDealer(this.components, sales, name)}
        ></button>
        <button
          type="button"
          class="dealer-card__action dealer-card__action--email"
          aria-label="Email"
          ?disabled=${!isReachable(email)}
          @click=${() => emailDealer(this.components, email, name)}
        ></button>
      </div>
      <p class="dealer-card__opening">Opening Hours:</p>
      ${this.hoursBlock('Sales', dealerText(dealer, 'sales_working_hour'), sales, name)}
      ${this.hoursBlock(
        'Service',
        dealerText(dealer, 'service_working_hour'),
        dealerText(dealer, 'service_contact_no'),
        name,
      )}
    </article>`;
  }

  /**
   * The page's templates, drawn as before its reply and with one card, to prepare them ahead of a
   * first visit (prepareTemplates); the page itself is neither started nor drawn.
   */
  static sampleTemplates(): unknown[] {
    const page = document.createElement('app-dealer');
    const empty = page.render();
    page.dealerContent = [
      {
        name: '-',
        address: '-',
        contact_no: '-',
        email: '-',
        sales_working_hour: '-',
        service_working_hour: '-',
      },
    ];
    return [empty, page.render()];
  }

  protected override render(): unknown {
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar dealer">
        ${goBackButton(this.components)}
        <h1 class="dealer__title"><span>Find a</span> <b>Tervalo</b> <span>Centre</span></h1>
        <p class="dealer__choose" id=${`${this.uid}-choose`}>Choose outlet type:</p>
        <div class="dealer__tiles" role="group" aria-labelledby=${`${this.uid}-choose`}>
          ${this.tile('Service', this.isServiceSelected, () => this.selectedServiceToggle())}
          ${this.tile('Sales', this.isSalesSelected, () => this.selectedSalesToggle())}
          ${this.tile('Pralune', this.isPraluneSelected, () => this.selectedPraluneToggle())}
        </div>
        <div class="dealer__list">
          ${this.list.render(this.dealerContent, (dealer, i) => this.card(dealer, i))}
        </div>
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-dealer': DealerPage;
  }
}
