import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { PageElement } from '../../core/page.js';
import { ElementTimers } from '../../core/timers.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import { UiAccordion, UiAccordionItem } from '../../ui/accordion.js';
import { icon, iconArrowRight, iconCloseCircle, iconSearch } from '../../ui/icons.js';
import { afterNextPaint } from '../../ui/idle.js';
import { uniqueId } from '../../ui/modal.js';
import { prepareElementStyles, prepareOnce, prepareTemplates } from '../../ui/templates.js';
import '../vehicles/vehicle-carousel.js';
import {
  entrySlideOf,
  type RenderVehicleSlide,
  type SlideParts,
  VehicleCarousel,
  type VehicleSlideChangeEvent,
} from '../vehicles/vehicle-carousel.js';
import { vehicleText, vehicleTitle, type VehicleRecord } from '../vehicles/vehicle-record.js';
import { openReceipt, redeemByScan } from './redeem.js';
import { voucherResults } from './voucher-results.js';
import {
  readVoucherGroups,
  readVouchersReply,
  vehicleCategories,
  type VoucherGroup,
  type VoucherRecord,
} from './voucher-record.js';
import './vouchers.css';

const SEARCH_DEBOUNCE_MS = 1000;
const ENTRY_SLIDE_MS = 200;
const RETURN_SLIDE_MS = 150;
/** How long, once this code has loaded ahead of a visit, the page's templates may wait for an idle moment. */
const PREPARE_MS = 3000;

const TERMS_NOTE =
  'Vouchers in the app are subject to terms and conditions and may vary based on your vehicle’s eligibility. Please refer to the voucher details or visit an authorised service centre for further assistance.';

// Once this code has loaded ahead of a visit: the first frames of that visit then only fill the
// templates in.
const templates = prepareOnce(() => {
  prepareTemplates(VouchersPage.sampleTemplates());
  prepareElementStyles([UiAccordion, UiAccordionItem]);
}, PREPARE_MS);

/** All of the member's vouchers, one carousel slide per vehicle, with the member's event vouchers. */
@customElement('app-vouchers')
export class VouchersPage extends PageElement {
  static override ownHttpService = true;
  // Drawn while home is idle (a tab of its tab bar).
  static override drawAhead = true;

  @state() private vehicleContent: VehicleRecord[] = [];
  @state() private eventVoucherContent: VoucherGroup[] = [];
  @state() private name = '';
  @state() private searchVouchersContent: VoucherGroup[] = [];
  @state() private searchVouchersData = false;
  @state() private vehiclePg = 0;
  /**
   * The first paint of a load holds the car's part of the slide (its titles, picture and search); the
   * voucher panels and the note below them come a frame later, the rows of closed panels with them.
   * The carousel itself draws the slides out of view after that first paint.
   */
  @state() private allSlidesDrawn = false;

  /** The entry slide asked for, or null without navigation data. */
  private entrySlide: number | null = null;
  /** Counts slide changes: a search reply sent before the latest one belongs to an earlier car. */
  private searchEra = 0;
  /** Counts result sets, so each new set starts with its first panel open. */
  private resultSet = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new ElementTimers(this);
  /** Another vouchers page may live below this one in the stack: each label must find its own input. */
  private readonly searchIdPrefix = uniqueId('voucher-search');
  private renderSlide: RenderVehicleSlide = this.makeSlideRenderer();

  protected override pageCreated(): void {
    templates.skip();
    this.entrySlide = entrySlideOf(this.navData());
    this.components.gaTrackView('All Vouchers');
    this.getData();
  }

  override willEnter(): void {
    const slide = this.entrySlide;
    if (slide === null || this.vehicleContent.length === 0) return;
    this.timers.later(RETURN_SLIDE_MS, () => {
      if (this.vehicleContent.length > 0) this.carousel()?.slideTo(slide, 0);
    });
  }

  override didEnter(): void {
    this.prefetchSoon('vouchers-detail');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.searchTimer);
  }

  /** The load; again after each redemption that answered with a receipt. */
  getData(): void {
    this.components.showLoading();
    this.http.httpGet('/app/member/vehicle/vouchers-v2').then(
      (reply) => {
        const data = readVouchersReply(reply);
        this.vehicleContent = data.vehicles;
        this.eventVoucherContent = data.eventVoucher;
        this.name = data.name;
        this.components.dismissLoading();
        if (!this.allSlidesDrawn)
          void afterNextPaint().then(() => {
            this.allSlidesDrawn = true;
          });
        const slide = this.entrySlide;
        this.timers.later(ENTRY_SLIDE_MS, () => {
          if (slide !== null && slide !== 0) this.carousel()?.slideTo(slide, 0);
          else this.carousel()?.slideInCar(0);
        });
      },
      () => undefined,
    );
  }

  /** A row's "Scan to Redeem". */
  openScan(id: string, label: string): Promise<void> {
    return redeemByScan(this, {
      id,
      label,
      onSend: () => this.components.promptMessageAlertStay('Scanned sucessfull'),
      onReceipt: (url) => {
        // The reload goes first, so its overlay shows while the receipt opens.
        this.getData();
        openReceipt(this.components, url);
      },
    });
  }

  /** The search bar reports its text, with the vehicle of its slide. */
  searchInput(text: string, vehicleId: string): void {
    if (text === '') {
      this.searchVouchersData = false;
      return;
    }
    const era = this.searchEra;
    this.http.httpPost('/app/ajax/search-voucher', { keywords: text, vehicle_id: vehicleId }).then(
      (reply) => {
        if (era !== this.searchEra) return; // the member has moved to another car since
        this.searchVouchersContent = readVoucherGroups(reply);
        this.resultSet++;
        this.searchVouchersData = true;
      },
      () => undefined,
    );
  }

  clearSearch(input: HTMLInputElement | null): void {
    clearTimeout(this.searchTimer);
    if (input) input.value = '';
    this.searchVouchersData = false;
  }

  private onSearchKey(input: HTMLInputElement, vehicleId: string): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.searchInput(input.value, vehicleId), SEARCH_DEBOUNCE_MS);
  }

  private sliderChanges(index: number): void {
    this.searchEra++;
    clearTimeout(this.searchTimer);
    if (this.searchVouchersContent.length > 0) this.searchVouchersContent = [];
    this.searchVouchersData = false;
    this.vehiclePg = index;
  }

  /** Event rows load their definition from the event vouchers' own address. */
  private openDetail(voucher: VoucherRecord, type: 'normal' | 'event'): void {
    void this.components.navigate('/vouchers-detail', {
      data: voucher.received,
      name: this.name,
      type,
    });
  }

  private carousel(): VehicleCarousel | null {
    return this.querySelector('app-vehicle-carousel');
  }

  protected override willUpdate(changed: PropertyValues): void {
    // The carousel re-renders its slides only for a new template: hand it one whenever what the
    // slides show has changed, and only then (a re-render mid-swipe re-measures the carousel).
    if (
      changed.has('eventVoucherContent') ||
      changed.has('searchVouchersContent') ||
      changed.has('searchVouchersData') ||
      changed.has('allSlidesDrawn')
    ) {
      this.renderSlide = this.makeSlideRenderer();
    }
  }

  protected override render(): unknown {
    return this.renderPage(this.components.greeting);
  }

  /**
   * The page's templates, drawn as before its reply and after one with a row of each kind, to prepare
   * them ahead of a first visit (prepareTemplates); the page itself is neither started nor drawn.
   */
  static sampleTemplates(): unknown[] {
    const page = document.createElement('app-vouchers');
    const pending = page.renderPage('');
    const row = (status: string, image: string): VoucherRecord => ({
      id: '',
      voucher_id: '',
      voucher: '',
      image,
      status,
      kmx: null,
      received: {},
    });
    const vehicle: VehicleRecord = { voucher_v2: [{ name: '', subtype: [{ name: '', vouchers: [] }] }] };
    page.vehicleContent = [vehicle];
    page.eventVoucherContent = [{ name: '', vouchers: [row('Active', '-'), row('Redeemed', '')] }];
    page.allSlidesDrawn = true;
    return [pending, page.renderPage(''), ...VehicleCarousel.sampleTemplates(vehicle, page.renderSlide)];
  }

  private renderPage(greeting: string): TemplateResult {
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar vouchers-page">
        ${
          this.vehicleContent.length > 0
            ? html`<app-vehicle-carousel
                variant="vouchers"
                .vehicles=${this.vehicleContent}
                .greeting=${greeting}
                .name=${this.name}
                .renderSlide=${this.renderSlide}
                @slide-change=${(e: VehicleSlideChangeEvent) => this.sliderChanges(e.detail.index)}
              ></app-vehicle-carousel>`
            : nothing
        }
      </main>
      <app-footer></app-footer>`;
  }

  private makeSlideRenderer(): RenderVehicleSlide {
    return (vehicle, index, parts) => this.slide(vehicle, index, parts);
  }

  private slide(vehicle: VehicleRecord, index: number, parts: SlideParts): TemplateResult {
    const inputId = `${this.searchIdPrefix}-${index}`;
    const showResults = this.searchVouchersData && index === this.vehiclePg;
    // A search under way draws the slide whole at once.
    const whole = showResults || this.allSlidesDrawn;
    return html`<div class="vouchers-slide">
      <h1 class="vouchers-slide__heading">Vouchers</h1>
      <p class="vouchers-slide__model">${vehicleTitle(vehicle)}</p>
      <p class="vouchers-slide__variant">${vehicleText(vehicle, 'variant')}</p>
      <p class="vouchers-slide__plate" id=${`${inputId}-plate`}>
        <b>${vehicleText(vehicle, 'number_plate')}</b>
      </p>
      ${whole ? this.slideRest(vehicle, inputId, parts) : nothing}
      ${showResults ? this.results() : whole ? this.groups(vehicle, index) : nothing}
      ${whole ? html`<p class="vouchers-slide__note">${TERMS_NOTE}</p>` : nothing}
    </div>`;
  }

  /** The car, the dots and the search: below the car's name, drawn a frame after it. */
  private slideRest(vehicle: VehicleRecord, inputId: string, parts: SlideParts): TemplateResult {
    const vehicleId = vehicleText(vehicle, 'id');
    return html`${parts.car} ${parts.dots}
      <div class="voucher-search" role="search" aria-labelledby=${`${inputId}-plate`}>
        <label class="k-visually-hidden" for=${inputId}>Search Vouchers</label>
        <span class="voucher-search__icon">${icon(iconSearch)}</span>
        <input
          id=${inputId}
          type="search"
          placeholder="Search Vouchers"
          autocomplete="off"
          enterkeyhint="search"
          @input=${(e: Event) => this.onSearchKey(e.target as HTMLInputElement, vehicleId)}
        />
        <button
          type="button"
          class="k-icon-button voucher-search__clear"
          aria-label="Clear search"
          @click=${(e: Event) =>
            this.clearSearch(
              (e.currentTarget as HTMLElement).parentElement?.querySelector<HTMLInputElement>('input') ??
                null,
            )}
        >
          ${icon(iconCloseCircle)}
        </button>
      </div>`;
  }

  private groups(vehicle: VehicleRecord, slide: number): TemplateResult {
    return html`<ui-accordion exclusive class="voucher-groups">
        ${this.eventVoucherContent.map(
          (group, i) =>
            html`<ui-accordion-item itemId=${`s${slide}-event-${i}`} heading=${group.name}>
              ${group.vouchers.map((v) => this.row(v, 'event'))}
            </ui-accordion-item>`,
        )}
      </ui-accordion>
      <ui-accordion exclusive class="voucher-groups">
        ${vehicleCategories(vehicle).map(
          (category, i) =>
            html`<ui-accordion-item itemId=${`s${slide}-cat-${i}`} heading=${category.name}>
              <ui-accordion exclusive class="voucher-subgroups">
                ${category.subtype.map(
                  (group, j) =>
                    html`<ui-accordion-item itemId=${`s${slide}-cat-${i}-${j}`} heading=${group.name}>
                      ${group.vouchers.map((v) => this.row(v))}
                    </ui-accordion-item>`,
                )}
              </ui-accordion>
            </ui-accordion-item>`,
        )}
      </ui-accordion>`;
  }

  private results(): unknown {
    return voucherResults(
      this.searchVouchersContent,
      this.resultSet,
      (group, itemId) =>
        html`<ui-accordion-item itemId=${itemId} heading=${group.name}>
          ${group.vouchers.map((v) => this.row(v))}
        </ui-accordion-item>`,
    );
  }

  private row(voucher: VoucherRecord, type: 'normal' | 'event' = 'normal'): TemplateResult {
    if (voucher.status === 'Active') {
      return html`<div class="voucher-row">
        <button type="button" class="voucher-row__open" @click=${() => this.openDetail(voucher, type)}>
          ${voucher.image ? html`<img src=${voucher.image} alt="" loading="lazy" />` : nothing}
          <b class="voucher-row__title">${voucher.voucher}</b>
        </button>
        <button
          type="button"
          class="k-button k-button--block voucher-row__scan"
          @click=${() => void this.openScan(voucher.id, voucher.voucher)}
        >
          Scan to Redeem ${icon(iconArrowRight)}
        </button>
      </div>`;
    }
    const redeemed = voucher.status === 'Redeemed';
    return html`<div class="voucher-row voucher-row--covered">
      ${voucher.image ? html`<img src=${voucher.image} alt="" loading="lazy" />` : nothing}
      <b class="voucher-row__title">${voucher.voucher}</b>
      <p
        class=${classMap({
          'voucher-row__status': true,
          'voucher-row__status--redeemed': redeemed,
          'voucher-row__status--other': !redeemed,
        })}
      >
        ${voucher.status}
      </p>
      <div class="voucher-row__cover" aria-hidden="true"></div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-vouchers': VouchersPage;
  }
}
