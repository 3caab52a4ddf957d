/*
 * Shows the server's reading of a booking for a last check, sends the final request, and then
 * replaces the review with a success view. The form hands over three records through the
 * navigation parameters: the preview to show, the vehicle, and the finished request fields. The
 * page does not change those fields; confirming posts them as they came, to the path of the
 * handed-over vehicle. A reply with a success value turns `submited` on, which changes both the
 * view and where Back leads.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { isFilledText, isRecord } from '../../core/types.js';
import type { FormFields } from '../../platform/ports.js';
import '../../shell/header.js';
import { icon, iconArrowLeft, iconCheckCircle } from '../../ui/icons.js';
import { prepareOnce, prepareTemplates } from '../../ui/templates.js';
import { bookingPath, deliveryLabel, fixedCheck, isDeliveryType, reviewDay } from './booking.js';
import { textOf, vehicleText, vehicleTitle, type VehicleRecord } from './vehicle-record.js';
import './booking.css';
import './book-service-confirm.css';

/** The server's reading of the first phase: names in place of ids, beside `success`. */
export interface BookingPreview {
  /**
   * The values arrive untyped from the server, so the views pass them through the reading helpers
   * instead of using them as strings.
   */
  readonly success?: unknown;
  readonly preferred_dealer?: unknown;
  readonly service_type?: unknown;
  readonly additional_remarks?: unknown;
  readonly mileage?: unknown;
  readonly additional_service_type?: unknown;
  readonly service_banner?: unknown;
  readonly date?: unknown;
  readonly start_time?: unknown;
  readonly delivery_type?: unknown;
  readonly [key: string]: unknown;
}

/**
 * Anything but an array reads as an empty list, which makes the review leave out that whole group,
 * heading included.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : []);

// Its code is loaded while the member fills in the booking form: the review's templates are prepared
// in an idle moment then, not after the reply the member waits for.
const templates = prepareOnce(() => prepareTemplates(BookServiceConfirmPage.sampleTemplates()), 2000);

/** The second phase of a service booking: the review, the final request and the success view. */
@customElement('app-book-service-confirm')
export class BookServiceConfirmPage extends PageElement {
  /**
   * Set by a successful reply and not reset on this page, so the success view stays until the
   * member leaves.
   */
  @state() private submited = false;
  /**
   * These four are plain fields, not reactive state: they are filled before the draw that needs
   * them, and assigning one later would not redraw the page by itself.
   */
  serviceContent: BookingPreview | null = null;
  vehicleContent: VehicleRecord | null = null;
  sumitContent: Record<string, unknown> | null = null;
  selected_car = '';

  /** A second tap while the final request is out would book twice. */
  private readonly _sendGuard = new SendGuard();

  protected override pageCreated(): void {
    templates.skip();
    // Opened without parameters, the page keeps its null records: the review has no details and no
    // Confirm button.
    if (this.params.size === 0) return;
    // The form writes a missing vehicle as JSON null; that and any other value that is not a
    // record end up as null here.
    const read = (name: string): Record<string, unknown> | null => {
      const value = this.navValue(name);
      return isRecord(value) ? value : null;
    };
    this.serviceContent = read('ddata');
    this.vehicleContent = read('vdata');
    this.sumitContent = read('sdata');
    this.selected_car = textOf(this.vehicleContent?.id);
  }

  submit(): void {
    const fields = this.sumitContent as FormFields | null;
    // Checked before the guard is entered, so a call with nothing to send does not occupy it.
    if (!fields) return;
    this._sendGuard.send((ended) => {
      this.components.gaTrackEvent('Book a Service', 'Submit', 'Book a Service');
      // `ended` is handed to the request itself, so the guard hears of the end from there and not
      // from the reply handlers below.
      void this.http.httpPost(bookingPath(this.selected_car), fields, { onEnd: ended }).then(
        (reply) => this.onReply(reply),
        () => undefined,
      );
    });
  }

  private onReply(reply: unknown): void {
    if (!isRecord(reply)) return;
    // Presence counts, not truth: an empty string is a success too. The form applies the same rule
    // to the first phase.
    if (reply.success !== undefined && reply.success !== null) {
      this.submited = true;
      // The success heading exists only after the redraw, so focus waits for it; its tabindex of
      // -1 lets a script focus it without adding a tab stop.
      void this.updateComplete.then(() => this.querySelector<HTMLElement>('.book-confirm__done')?.focus());
      return;
    }
    // An error without a filled message leaves the review standing as it was, ready to be
    // confirmed again.
    const error = reply.error;
    if (isRecord(error) && isFilledText(error.prompt_message))
      this.components.promptMessageAlert(error.prompt_message);
  }

  navigateBack(): void {
    // After a success, going back one step would return to the filled-in form of a booking already
    // sent, so Back leads to home instead.
    if (this.submited) void this.components.navigateRoot('/home');
    else void this.components.navigateBack();
  }

  private row(label: string, value: string): TemplateResult {
    return html`<p class="book-confirm__row">${label} <b>${value}</b></p>`;
  }

  /**
   * Extras and promotions appear only when their lists have entries, and empty remarks get a fixed
   * text. The promotion entries are used directly as image addresses and numbered from one, so
   * index 0 reads "Promotion 1". The delivery line is left out for a value that is not a known
   * delivery type.
   */
  private renderDetails(preview: BookingPreview): TemplateResult {
    const extras = texts(preview.additional_service_type);
    const promos = texts(preview.service_banner);
    const remarks = textOf(preview.additional_remarks);
    const delivery = preview.delivery_type;
    // One template for the rows rather than one per row: the review's first frame comes sooner.
    return html`<section class="book-confirm__details">
      <p class="book-confirm__row">Preferred Dealer: <b>${textOf(preview.preferred_dealer)}</b></p>
      <p class="book-confirm__row">Type of Service <b>${textOf(preview.service_type)}</b></p>
      <p class="book-confirm__row">Additional Remarks <b>${remarks || 'Nothing mentioned.'}</b></p>
      <p class="book-confirm__row">What's your current mileage? (km) <b>${textOf(preview.mileage)}</b></p>
      ${
        extras.length > 0
          ? html`<p class="book-confirm__row"><b>Do you require any of these services?</b></p>
              ${extras.map((name) => fixedCheck(name))}`
          : nothing
      }
      ${
        promos.length > 0
          ? html`<p class="book-confirm__row"><b>Interested in these current aftersales promotions?</b></p>
              <div class="book-confirm__promos">
                ${promos.map((image, i) => html`<img src=${image} alt=${`Promotion ${i + 1}`} />`)}
              </div>`
          : nothing
      }
      <p class="book-confirm__row"><b>Select a Date &amp; Drop-off Time</b></p>
      <p class="book-confirm__row">Requested Date: <b>${reviewDay(preview.date)}</b></p>
      <p class="book-confirm__row">Your preferred Start Time: <b>${textOf(preview.start_time)}</b></p>
      ${isDeliveryType(delivery) ? fixedCheck(deliveryLabel(delivery)) : nothing}
      <button type="button" class="k-button k-button--block" @click=${() => this.submit()}>Confirm</button>
    </section>`;
  }

  /**
   * A missing vehicle is drawn as an empty record so that the texts can still be read. The Confirm
   * button belongs to the details, so without a preview there is nothing to tap.
   */
  private renderReview(): TemplateResult {
    const vehicle = this.vehicleContent ?? {};
    return html`<section class="book-confirm__vehicle">
        <h1 class="k-title">Book a Service session: <b>Confirmation</b></h1>
        <p>Please confirm the details below and then submit your booking.</p>
        <h2 class="book-confirm__model">${vehicleTitle(vehicle)}</h2>
        <p class="book-confirm__variant">${vehicleText(vehicle, 'variant')}</p>
        <p class="book-confirm__plate">${vehicleText(vehicle, 'number_plate')}</p>
        <img class="book-confirm__car" src=${vehicleText(vehicle, 'image')} alt="" />
      </section>
      ${this.serviceContent ? this.renderDetails(this.serviceContent) : nothing}`;
  }

  private renderDone(): TemplateResult {
    const preview = this.serviceContent ?? {};
    return html`<section class="book-confirm__success">
      <h1 class="k-title book-confirm__done" tabindex="-1">Book a <b>service session</b></h1>
      <p><b>Your request is being processed.</b></p>
      <p>
        The Service Centre representative will be in touch with you shortly to confirm your appointment or
        arrange a new time with you.
      </p>
      <span class="book-confirm__tick">${icon(iconCheckCircle)}</span>
      <p class="book-confirm__row"><b>Date &amp; Time Requested</b></p>
      ${this.row('Requested Date:', textOf(preview.date))}
      ${this.row('Your preferred Start Time:', textOf(preview.start_time))}
      ${this.row('Dealership:', textOf(preview.preferred_dealer))}
    </section>`;
  }

  /**
   * The review's templates, drawn with a reply of every kind of row, to prepare them ahead of a first
   * visit (prepareTemplates); the page itself is neither started nor drawn.
   */
  static sampleTemplates(): unknown[] {
    // The element is created but not attached, so its connection callbacks do not run. One entry
    // per list is enough to bring in the optional rows; the success view is not part of the sample
    // because `submited` is still false.
    const page = document.createElement('app-book-service-confirm');
    page.serviceContent = {
      additional_service_type: ['-'],
      service_banner: ['-'],
      date: '20 December 2025',
      delivery_type: 'pickup',
    };
    return [page.render()];
  }

  /**
   * The bar with Back stands outside the switched content, so the same button serves both the
   * review and the success view.
   */
  protected override render(): unknown {
    return html`<app-header></app-header>
      <main class="k-page book-confirm">${this.submited ? this.renderDone() : this.renderReview()}</main>
      <div class="book-confirm__bar">
        <button type="button" class="k-link-button k-link-button--plain" @click=${() => this.navigateBack()}>
          ${icon(iconArrowLeft)} Back
        </button>
      </div>`;
  }
}

/**
 * This entry gives `createElement` its exact type, which `sampleTemplates` needs to set the
 * preview and call `render`.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-book-service-confirm': BookServiceConfirmPage;
  }
}
