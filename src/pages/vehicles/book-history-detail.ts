/*
 * Shows one past booking read from two entries of the platform store, one for the vehicle and one
 * for the booking, instead of from navigation data. Both reads start on creation and may finish in
 * either order, each filling its own state field and causing a redraw. The booking decides whether
 * the record is drawn at all, while a missing vehicle is replaced by an empty one. Leaving the
 * page removes both entries, so they have to be written again before another visit.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../../core/page.js';
import { isRecord, parseJson, StorageKey } from '../../core/types.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import { deliveryLabel, fixedCheck, isDeliveryType } from './booking.js';
import type { BookingRecord } from './book-history.js';
import { textOf, vehicleText, type VehicleRecord } from './vehicle-record.js';
import './booking.css';
import './book-history.css';

const PACKAGED_CAR = '/assets/images/vehicle.png';

/**
 * Gives null in three cases: no entry, text that does not parse, and a parsed value that is not a
 * record. The text "12", for example, parses but yields a number, so the result is null.
 */
function readStoredRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  const parsed = parseJson(text);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : null;
}

/**
 * Anything but an array becomes an empty list, so a lone string gives no entries, not one.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : []);
/**
 * Tests presence, not content: an empty list counts as present, so its block is drawn with the
 * heading and no entries.
 */
const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** One earlier booking request in full, with its vehicle, as a screen left them in the store. */
@customElement('app-book-history-detail')
export class BookHistoryDetailPage extends PageElement {
  /**
   * Starts as an empty record, not null, so the booking can be drawn before the vehicle has been
   * read.
   */
  @state() private vehicleContent: VehicleRecord = {};
  @state() private serviceContent: BookingRecord | null = null;

  protected override pageCreated(): void {
    const { store } = this.env.platform;
    void store.get(StorageKey.vdata).then((text) => {
      this.vehicleContent = readStoredRecord(text) ?? {};
    });
    void store.get(StorageKey.sdata).then((text) => {
      this.serviceContent = readStoredRecord(text);
    });
  }

  /**
   * Removes only the stored texts; the two state fields keep their values, so what is already
   * drawn does not change.
   */
  override didLeave(): void {
    const { store } = this.env.platform;
    void store.remove(StorageKey.vdata);
    void store.remove(StorageKey.sdata);
  }

  private renderRecord(record: BookingRecord): TemplateResult {
    const vehicle = this.vehicleContent;
    // The booking's answers sit one level down, in `content`. If that is not a record, an empty
    // one stands in, and each lookup below finds undefined instead of throwing.
    const content = isRecord(record.content) ? record.content : {};
    const value = (key: string): string => textOf(content[key]);
    const remarks = value('additional_remarks');
    // Kept as received, not turned into text, so that isDeliveryType can check it before
    // deliveryLabel is called. A value it does not accept draws no line.
    const delivery = content.delivery_type;
    // An empty text selects the picture packaged with the app, which also covers the time before
    // the vehicle entry has been read if the booking arrives first.
    const image = vehicleText(vehicle, 'image');
    return html`<h1 class="k-title"><b>Previous Service Bookings</b></h1>
      <img class="book-history-detail__car" src=${image === '' ? PACKAGED_CAR : image} alt="" />
      <p class="book-history-detail__variant">Tervalo ${vehicleText(vehicle, 'variant')}</p>
      <p>${vehicleText(vehicle, 'number_plate')}</p>
      <p>VIN Number: ${vehicleText(vehicle, 'vin')}</p>
      <p>Preferred Dealer: <b>${value('preferred_dealer')}</b></p>
      <div class="book-history-detail__pair">
        <b>Type of Service</b>
        <p>${value('service_type')}</p>
      </div>
      <div class="book-history-detail__pair">
        <b>Additional Remarks</b>
        <p>${remarks === '' ? 'Nothing mentioned.' : remarks}</p>
      </div>
      <div class="book-history-detail__pair">
        <b>What's your current mileage? (km)</b>
        <p>${value('mileage')}</p>
      </div>
      ${
        isPresent(content.additional_service_type)
          ? html`<div class="book-history-detail__pair">
              <b>Do you require any of these services?</b>
              ${texts(content.additional_service_type).map((name) => fixedCheck(name))}
            </div>`
          : nothing
      }
      ${
        isPresent(content.service_banner)
          ? html`<div class="book-history-detail__pair">
              <b>Interested in these current aftersales promotions?</b>
              <div class="book-history-detail__promos">
                ${texts(content.service_banner).map(
                  (src, i) => html`<img src=${src} alt=${`Promotion ${i + 1}`} />`,
                )}
              </div>
            </div>`
          : nothing
      }
      <div class="book-history-detail__pair">
        <b>Select a Date &amp; Drop-off Time</b>
        <p>Requested Date: <b>${value('date')}</b></p>
        <p>Your preferred Start Time: <b>${value('start_time')}</b></p>
      </div>
      ${isDeliveryType(delivery) ? fixedCheck(deliveryLabel(delivery)) : nothing}`;
  }

  /**
   * Until a booking has been read, and for good if none was stored, the page holds just a visually
   * hidden heading, so assistive technology still finds a title.
   */
  protected override render(): unknown {
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar book-history-detail">
        ${
          this.serviceContent
            ? this.renderRecord(this.serviceContent)
            : html`<h1 class="k-visually-hidden">Previous Service Bookings</h1>`
        }
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-book-history-detail': BookHistoryDetailPage;
  }
}
