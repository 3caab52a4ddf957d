/*
 * Shows the booking requests already made for one vehicle at a time, with a carousel to change the
 * vehicle. The vehicle reply fills the list, and the entry data then decides which vehicle is
 * asked about first. From there `selected_car` steers everything: each change of vehicle sets it
 * and then starts a new request, whose reply is kept only while that id is still the selected one.
 * The carousel is reached by query once it has been drawn, so the calls to it wait on short
 * timers.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../../core/page.js';
import { isRecord } from '../../core/types.js';
import { ElementTimers } from '../../core/timers.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import './vehicle-carousel.js';
import {
  entrySlideOf,
  headingSlide,
  type VehicleCarousel,
  type VehicleSlideChangeEvent,
} from './vehicle-carousel.js';
import {
  memberDisplayName,
  readMember,
  readVehicleList,
  textOf,
  type VehicleRecord,
} from './vehicle-record.js';
import './book-history.css';

/** One earlier booking request as the server keeps it; `content` holds the request's display values. */
export interface BookingRecord {
  readonly time_booked?: unknown;
  readonly content?: unknown;
  readonly [key: string]: unknown;
}

/**
 * Delays in milliseconds, counted from the vehicle reply. On the first slide the steps fall at
 * 100, 100 and 300 (measure, slide the car in, set the height); on another entry slide they fall
 * at 100 and 200 (measure, then jump).
 */
const MEASURE_MS = 100;
const FIRST_CAR_MS = 100;
const FIRST_HEIGHT_MS = 300;
const ENTRY_SLIDE_MS = 200;

/**
 * The id becomes one path segment: an id of "A/1" is sent as "A%2F1" and cannot add a level to the
 * path.
 */
export function bookedServicePath(vehicleId: string): string {
  return `/app/member/vehicle/service/${encodeURIComponent(vehicleId)}/booked-service`;
}

/** The `services` of a booked-service reply; a reply without the list reads as no bookings. */
export function readBookedServices(reply: unknown): BookingRecord[] {
  if (!isRecord(reply) || !Array.isArray(reply.services)) return [];
  // Entries that are not records are dropped, so a list of null and one booking gives one card.
  return (reply.services as unknown[]).filter(isRecord);
}

/** A display value of a booking's `content`, as received. */
export function contentText(record: BookingRecord, key: string): string {
  return isRecord(record.content) ? textOf(record.content[key]) : '';
}

/** The service booking requests made through the app, for the vehicle chosen in the carousel. */
@customElement('app-book-history')
export class BookHistoryPage extends PageElement {
  @state() private allVehicleContent: VehicleRecord[] = [];
  /**
   * Besides naming the vehicle, this is what a late bookings reply is checked against, so it must
   * be set before the request goes out.
   */
  @state() selected_car = '';
  @state() private serviceContent: BookingRecord[] = [];
  @state() private nameDisplay = '';

  private readonly timers = new ElementTimers(this);

  protected override pageCreated(): void {
    this.components.gaTrackView('Previous Service Bookings');
    // A failed request changes nothing: the vehicle list stays empty and no carousel is drawn.
    this.http.httpGet('/app/member/vehicle').then(
      (reply) => this.onVehicles(reply),
      () => undefined,
    );
  }

  private onVehicles(reply: unknown): void {
    const vehicles = readVehicleList(reply);
    if (!vehicles) return;
    this.allVehicleContent = vehicles;
    this.nameDisplay = memberDisplayName(readMember(reply));
    // With no vehicles the last index would be -1 and there is no carousel to move, so only the
    // name is kept.
    if (vehicles.length === 0) return;
    this.timers.later(MEASURE_MS, () => this.carousel()?.measure('none'));
    this.applyEntryData();
  }

  private applyEntryData(): void {
    const data = this.navData();
    const last = this.allVehicleContent.length - 1;
    // The wanted slide is capped at the last vehicle: slide 5 with three vehicles gives 2, and
    // entry data without a slide gives 0.
    const slide = Math.min(entrySlideOf(data) ?? 0, last);
    // The booking form passes no record while its own lookup is still out: the slide names the car then.
    const passed = isRecord(data?.data) ? textOf(data.data.id) : '';
    this.selected_car = passed !== '' ? passed : textOf(this.allVehicleContent[slide]?.id);
    this.getBookedServices();
    // The opening steps further down are meant for slide 0, so any other entry slide skips them
    // and jumps straight to its place.
    if (slide !== 0) {
      this.timers.later(ENTRY_SLIDE_MS, () => this.carousel()?.slideTo(slide, 0));
      return;
    }
    this.timers.later(FIRST_CAR_MS, () => this.carousel()?.slideInCar());
    this.timers.later(FIRST_HEIGHT_MS, () => this.carousel()?.applyHeight(0));
  }

  sliderChanges(index: number): void {
    this.selected_car = textOf(this.allVehicleContent[index]?.id);
    this.getBookedServices();
  }

  private getBookedServices(): void {
    const vehicleId = this.selected_car;
    // Without an id there is no path to ask, and the list is left as it is.
    if (vehicleId === '') return;
    // Until this car's own list arrives, the cards of the car before are not shown under it.
    this.serviceContent = [];
    this.http.httpGet(bookedServicePath(vehicleId)).then(
      (reply) => {
        // A slower reply for a car the member has swiped away from must not fill this car's list.
        if (vehicleId !== this.selected_car) return;
        // Comparing ids rather than counting requests is enough here: after swiping from 7 to 9
        // and back to 7, either reply for 7 fits, while the one for 9 is dropped.
        this.serviceContent = readBookedServices(reply);
      },
      () => undefined,
    );
  }

  /**
   * Null until a vehicle list has been drawn, which is why the callers use `?.`.
   */
  private carousel(): VehicleCarousel | null {
    return this.querySelector('app-vehicle-carousel');
  }

  /**
   * Made once per page, so the carousel gets the same function at each draw and Lit does not see a
   * changed property.
   */
  private readonly renderSlide = headingSlide('book-history');

  /**
   * The time of the request is read from the record itself, the other four values from its
   * `content`.
   */
  private card(record: BookingRecord): TemplateResult {
    const line = (label: string, value: string): TemplateResult =>
      html`<p class="book-history__line">${label} <b>${value}</b></p>`;
    return html`<li class="k-card book-history__card">
      ${line('Date requested:', textOf(record.time_booked))}
      ${line('Preferred dealer:', contentText(record, 'preferred_dealer'))}
      ${line('Requested date:', contentText(record, 'date'))}
      ${line('Service time:', contentText(record, 'start_time'))}
      ${line('Type of service:', contentText(record, 'service_type'))}
    </li>`;
  }

  protected override render(): unknown {
    const vehicles = this.allVehicleContent;
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar book-history">
        ${
          vehicles.length > 0
            ? html`<app-vehicle-carousel
                class="book-history__carousel"
                variant="history"
                .vehicles=${vehicles}
                .renderSlide=${this.renderSlide}
                .greeting=${this.components.greeting}
                .name=${this.nameDisplay}
                @slide-change=${(e: VehicleSlideChangeEvent) => this.sliderChanges(e.detail.index)}
              ></app-vehicle-carousel>`
            : nothing
        }
        <div class="book-history__body">
          <h1 class="book-history__title">
            These are the booking requests made previously through the Kormi App.
          </h1>
          <p class="book-history__note">Note: these are not booking confirmations.</p>
          ${
            this.serviceContent.length === 0
              ? html`<p class="book-history__empty"><b>No service bookings made through this app yet!</b></p>
                  <button
                    type="button"
                    class="k-link-button book-history__make"
                    @click=${() => void this.components.navigateBack()}
                  >
                    <b>Click here to make one now.</b>
                  </button>`
              : html`<ul class="book-history__list">
                  ${this.serviceContent.map((record) => this.card(record))}
                </ul>`
          }
        </div>
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-book-history': BookHistoryPage;
  }
}
