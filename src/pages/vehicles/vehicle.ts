/*
 * Shows the member's vehicles in an upper carousel, with a second carousel below it that stays on
 * the same position. Creating the page sends two independent requests, one for the vehicles and
 * one for the dealer options. The first vehicle then becomes the selection, and delayed steps set
 * the carousel in motion. From there a slide change in the upper carousel drives everything: it
 * moves the selection, starts a dealer lookup and pulls the lower carousel along. Lookups and
 * dealer picks share one sequence number, which decides whether a late reply may still change the
 * dealer shown.
 */
import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../../core/page.js';
import { ElementTimers } from '../../core/timers.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import '../../ui/carousel.js';
import type { UiCarousel } from '../../ui/carousel.js';
import { icon, iconArrowRight } from '../../ui/icons.js';
import '../../ui/select-sheet.js';
import { readOptionList, selectOptions, type OptionItem } from './add-vehicle-record.js';
import './vehicle-carousel.js';
import type { SlideParts, VehicleCarousel } from './vehicle-carousel.js';
import { DEALER_OPTIONS_PATH, oneVehiclePath, savePreferredDealer } from './vehicle-dealer.js';
import {
  entrySlideIndex,
  memberDisplayName,
  readMember,
  readOneVehicle,
  readVehicleList,
  textOf,
  vehicleText,
  vehicleTitle,
  type VehicleRecord,
} from './vehicle-record.js';
import './vehicle.css';

const LOOKUP_MS = 50;
const FIRST_CAR_MS = 70;
const MEASURE_MS = 100;
/**
 * Longer than MEASURE_MS on purpose of order: for an entry slide of 2, `measure('none')` is due at
 * 100 ms and the jump to slide 2 at 150 ms.
 */
const ENTRY_SLIDE_MS = 150;
const FOLLOW_MS = 300;

/** All of the member's vehicles, each with its details and its preferred dealer, saved at each pick. */
@customElement('app-vehicle')
export class VehiclePage extends PageElement {
  @state() private vehicleContent: VehicleRecord[] = [];
  @state() private name = '';
  /**
   * The vehicle whose id goes into both the dealer lookup and the dealer save; null while the list
   * is empty.
   */
  @state() private selectedVehicle: VehicleRecord | null = null;
  /** One dealer for the whole page: every slide's select shows it. */
  @state() private preferred_dealer = '';
  @state() private outletContent: OptionItem[] = [];
  /**
   * Bound to both carousels as their active index, and changed only when the upper one reports a
   * slide.
   */
  @state() private vehiclePg = 0;

  private readonly _timers = new ElementTimers(this);
  /** Only the newest lookup may set the dealer: one for a vehicle left behind may answer last. */
  private _lookupSeq = 0;
  /** What the slides show besides their vehicle; a new object redraws them. */
  private _slideState: readonly [string, OptionItem[]] = ['', []];

  protected override pageCreated(): void {
    this.components.gaTrackView('See all cars');
    this.http.httpGet('/app/member/vehicle').then(
      (reply) => this.onVehicles(reply),
      () => undefined,
    );
    // May answer before or after the vehicles. Slides already drawn still get the options, because
    // a new list makes `willUpdate` build a new slide state.
    this.http.httpGet(DEALER_OPTIONS_PATH).then(
      (reply) => (this.outletContent = readOptionList(reply)),
      () => undefined,
    );
  }

  private onVehicles(reply: unknown): void {
    const vehicles = readVehicleList(reply);
    // A reply without a list leaves the page as it was, whereas an empty list is stored and simply
    // draws no carousel.
    if (!vehicles) return;
    this.vehicleContent = vehicles;
    this.name = memberDisplayName(readMember(reply));
    this.selectedVehicle = vehicles[0] ?? null;
    if (vehicles.length === 0) return;
    this.getVehicleDetail();
    // The index is clamped to the list: with 3 vehicles, a `slide` of 5 becomes 2, -1 becomes 0,
    // and "abc" becomes 0.
    const slide = entrySlideIndex(this.navData(), vehicles.length);
    // The carousel is looked up when the timer fires, not here: it is rendered only once the new
    // list has been drawn, which happens after this method returns.
    this._timers.later(MEASURE_MS, () => this.carousel()?.measure(slide === 0 ? 'first' : 'none'));
    if (slide !== 0) {
      this._timers.later(ENTRY_SLIDE_MS, () => this.carousel()?.slideTo(slide, 0));
    } else {
      this._timers.later(FIRST_CAR_MS, () => this.carousel()?.slideInCar(0));
    }
  }

  getVehicleDetail(): void {
    const seq = ++this._lookupSeq;
    // The path is fixed now, before the delay, so it belongs to the vehicle this call was made for
    // even if the selection moves on meanwhile.
    const path = oneVehiclePath(textOf(this.selectedVehicle?.id));
    this._timers.later(LOOKUP_MS, () => {
      if (path === null) return;
      this.http.httpGet(path).then(
        (reply) => {
          const vehicle = readOneVehicle(reply);
          // Moving quickly from car A to car B numbers the lookups 1 and 2; when A's reply comes
          // in, 1 no longer equals 2 and it is dropped, whichever order the replies arrive in.
          if (seq === this._lookupSeq && vehicle) this.preferred_dealer = textOf(vehicle.preferred_dealer_id);
        },
        () => undefined,
      );
    });
  }

  /** The upper carousel's slide change: select its vehicle, look up its dealer, bring the lower one along. */
  sliderChanges(index: number): void {
    this.vehiclePg = index;
    this.selectedVehicle = this.vehicleContent[index] ?? null;
    this.getVehicleDetail();
    const lower = this.lowerCarousel();
    // Each carousel follows the other; a move to the index already shown starts nothing, so no echo.
    if (lower && lower.activeIndex !== index) lower.slideTo(index, FOLLOW_MS);
  }

  /**
   * Only moves the upper carousel. The selection and the dealer lookup follow from the upper one's
   * own slide change, so they are handled in one place.
   */
  private lowerChanged(index: number): void {
    const upper = this.carousel();
    if (upper && upper.activeIndex !== index) upper.slideTo(index, FOLLOW_MS);
  }

  onChange(dealerId: string): void {
    // Shown at once, without waiting for the save to be answered.
    this.preferred_dealer = dealerId;
    // A lookup still out would put back the dealer the member has just replaced.
    this._lookupSeq++;
    savePreferredDealer(this.http, this.components, textOf(this.selectedVehicle?.id), dealerId);
  }

  protected override willUpdate(changed: PropertyValues): void {
    // Done before rendering so that the same update hands the new pair to the carousel. The field
    // is not reactive, so setting it asks for no further update, and in other updates the old
    // object is kept.
    if (changed.has('preferred_dealer') || changed.has('outletContent'))
      this._slideState = [this.preferred_dealer, this.outletContent];
  }

  private carousel(): VehicleCarousel | null {
    // Searches the element's own descendants and does not reach into a shadow root, so it relies
    // on the page rendering into the light DOM. Null while there are no vehicles.
    return this.querySelector('app-vehicle-carousel');
  }

  private lowerCarousel(): UiCarousel | null {
    // Limited to the lower section, so a `ui-carousel` elsewhere in the page is not picked up.
    return this.querySelector('.vehicle-remove ui-carousel');
  }

  private go(path: string, data: unknown = false): void {
    void this.components.navigate(path, data);
  }

  // Stable, so the slides are built again only when the list changes; they read the dealer when drawn.
  private readonly renderSlide = (
    vehicle: VehicleRecord,
    index: number,
    parts: SlideParts,
  ): TemplateResult => {
    const title = vehicleTitle(vehicle);
    return html`<article class="vehicle-slide" aria-label=${title}>
      <div class="vehicle-slide__info">
        <p class="vehicle-slide__eyebrow">My Tervalo</p>
        <h2 class="vc-model">${title}</h2>
        <p class="vc-variant">${vehicleText(vehicle, 'variant')}</p>
      </div>
      ${parts.car} ${parts.dots}
      <dl class="vehicle-slide__details">
        ${detail('Car Plate Number', vehicleText(vehicle, 'number_plate'))}
        ${detail('VIN Number', vehicleText(vehicle, 'vin'))}
        ${detail('Vehicle Registration Date', vehicleText(vehicle, 'registration_date'))}
        ${detail('Ownership Type', vehicleText(vehicle, 'ownership'))}
      </dl>
      <ui-select
        class="vehicle-slide__dealer"
        label="Preferred Dealer"
        .options=${selectOptions(this.outletContent)}
        .value=${this.preferred_dealer}
        @change=${(e: CustomEvent<{ value: string }>) => this.onChange(e.detail.value)}
      ></ui-select>
      <div class="vehicle-slide__actions">
        <button
          type="button"
          class="k-button k-button--block"
          @click=${() => this.go('book-service', { slide: index, data: vehicle })}
        >
          Book a Service Session ${icon(iconArrowRight)}
        </button>
        <button
          type="button"
          class="k-button k-button--outline k-button--block"
          @click=${() => this.go('vouchers', { slide: index })}
        >
          View my Vouchers ${icon(iconArrowRight)}
        </button>
      </div>
    </article>`;
  };

  /**
   * Looks the same for every vehicle, but is drawn once per vehicle so that both carousels have
   * equally many positions. The button removes nothing itself; it opens the contact page.
   */
  private readonly renderRemoveSlide = (): TemplateResult =>
    html`<button type="button" class="vehicle-remove__slide" @click=${() => this.go('contact-us')}>
      <span class="vehicle-remove__title">Remove this vehicle</span>
      <span class="vehicle-remove__text"
        >No longer own this vehicle? Request for this vehicle to be removed from your account.</span
      >
    </button>`;

  protected override render(): unknown {
    // Both carousels receive this same array, which is why one index means the same car in each.
    const vehicles = this.vehicleContent;
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar vehicle-list">
        <h1 class="k-visually-hidden">My Tervalo</h1>
        ${
          vehicles.length > 0
            ? html`<app-vehicle-carousel
                class="vehicle-list__carousel"
                variant="vehicle"
                .vehicles=${vehicles}
                .renderSlide=${this.renderSlide}
                .slideState=${this._slideState}
                .greeting=${this.components.greeting}
                .name=${this.name}
                .activeIndex=${this.vehiclePg}
                @slide-change=${(e: CustomEvent<{ index: number }>) => this.sliderChanges(e.detail.index)}
              ></app-vehicle-carousel>`
            : nothing
        }
        <section class="vehicle-remove" aria-label="Remove this vehicle">
          ${
            // Without vehicles the lower carousel would be empty: nothing to start before the list is in.
            vehicles.length > 0
              ? html`<ui-carousel
                  .items=${vehicles}
                  .renderItem=${this.renderRemoveSlide}
                  .activeIndex=${this.vehiclePg}
                  @index-change=${(e: CustomEvent<{ index: number }>) => this.lowerChanged(e.detail.index)}
                ></ui-carousel>`
              : nothing
          }
        </section>
      </main>
      <app-footer></app-footer>`;
  }
}

/**
 * The row stays even without a value: a null registration date arrives here as an empty text and
 * leaves the `dd` blank.
 */
function detail(label: string, value: string): TemplateResult {
  return html`<div class="vehicle-slide__detail">
    <dt>${label}</dt>
    <dd>${value}</dd>
  </div>`;
}

declare global {
  interface HTMLElementTagNameMap {
    'app-vehicle': VehiclePage;
  }
}
