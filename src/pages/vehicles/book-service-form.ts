/*
 * Collects a member's wishes for a workshop visit and sends the first phase of the booking. The
 * vehicle, the outlet, the option lists and the shared services come in as properties from the
 * page, while the choices made here live in the element's own state. On submit, both the first and
 * the final request are built from the same state; the first is posted, and the final one travels
 * with the server's reply to the review page, which sends it. Errors go back to the page as an
 * event, and their flags return through the shared service at the next draw.
 */
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { AppEnv } from '../../core/app-context.js';
import type { ComponentsService } from '../../core/components-service.js';
import type { HttpService } from '../../core/http-service.js';
import { SendGuard } from '../../core/send-guard.js';
import { isRecord, type ReplyError } from '../../core/types.js';
import type { FormFields } from '../../platform/ports.js';
import { errorLine } from '../../shell/page-parts.js';
import { pickDate } from '../../ui/date-picker.js';
import { icon, iconCalendar } from '../../ui/icons.js';
import '../../ui/select-sheet.js';
import { selectOptions, type OptionItem } from './add-vehicle-record.js';
import {
  bookingDateRange,
  bookingPath,
  bookingRequest,
  deliveryLabel,
  DELIVERY_TYPES,
  displayDay,
  EMPTY_BOOKING_FORM,
  promotionName,
  startTimeSlots,
  type BookingFormValues,
  type TimeSlot,
} from './booking.js';
import { textOf, type VehicleRecord } from './vehicle-record.js';

/** A service promotion tile of "/app/ajax/get-service-banner". */
export interface ServicePromotion {
  readonly id?: unknown;
  readonly image?: unknown;
  readonly [key: string]: unknown;
}

/**
 * A value counts as present even when it is false, 0 or an empty string.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * The in-app booking form of the booking page: what the member asks the outlet for, and the send.
 * It renders into the page's light DOM and shares the page's services, so a reply error marks the
 * page's outlet field and the form's fields alike.
 */
@customElement('app-book-service-form')
export class BookServiceForm extends LitElement {
  /**
   * The page sets the three services in its template. They have no defaults, and drawing reads
   * `components` at once, so an element created without them cannot draw.
   */
  @property({ attribute: false }) env!: AppEnv;
  @property({ attribute: false }) components!: ComponentsService;
  @property({ attribute: false }) http!: HttpService;
  /** Ids of the fields start with this: unique per page instance. */
  @property({ attribute: false }) uid = '';
  /** The day the page was created; the date range counts from it. */
  @property({ attribute: false }) createdOn: Date | undefined;
  /**
   * Hiding only sets an attribute on the form; the element and its state remain, so what was typed
   * is still there when it is shown again.
   */
  @property({ attribute: false }) shown = false;

  /**
   * `vehicle` is the id used for the path and the request; `vehicleContent` is the full record,
   * passed on for the review to show.
   */
  @property({ attribute: false }) vehicle = '';
  @property({ attribute: false }) vehicleContent: VehicleRecord | null = null;
  @property({ attribute: false }) preferredDealer = '';

  /**
   * These lists are filled by separate replies and may still be empty when the form is first
   * drawn; each new array causes a redraw.
   */
  @property({ attribute: false }) requestServices: OptionItem[] = [];
  @property({ attribute: false }) additionalServices: OptionItem[] = [];
  @property({ attribute: false }) banner1: ServicePromotion[] = [];

  /**
   * Both lists hold ids and are replaced, never changed in place, because Lit compares arrays by
   * identity and would miss a push.
   */
  @state() private additionalFormArray: string[] = [];
  @state() private selected_promotions: string[] = [];

  /**
   * An empty `minDate` means that the range has not been worked out yet.
   */
  minDate = '';
  maxDate = '';
  /**
   * The day is kept in two forms: this display text is what the form shows and the request
   * carries, while the ISO form serves only the calendar. They must change together.
   */
  @state() private selectedDay = '';
  /** The picked day as the calendar reads it ("YYYY-MM-DD"). */
  @state() private _selectedIso = '';
  /**
   * Worked out once per form; the slot's text serves as both the value and the label of its
   * option.
   */
  time: TimeSlot[] = startTimeSlots();

  @state() private newServiceForm: BookingFormValues = { ...EMPTY_BOOKING_FORM };

  /** A second tap while the request is out would book twice. */
  private readonly _sendGuard = new SendGuard();
  /**
   * True from the tap until the calendar's promise settles, so a second tap cannot open another
   * calendar.
   */
  private _picking = false;

  /**
   * Drawing without a shadow root lets the page's styles apply and lets the page find the form,
   * its blocks and their buttons with its own queries.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * The date range counts from the day the page was created; it is worked out when the form is first
   * drawn, since the first date arithmetic of a run is slow enough to delay the page's first frame.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    // The callback runs again whenever the element is attached anew; without this check the day
    // already picked would fall back to the first one.
    if (this.minDate !== '') return;
    const range = bookingDateRange(this.createdOn);
    this.minDate = range.minDate;
    this.maxDate = range.maxDate;
    this.selectedDay = range.selectedDay;
    this._selectedIso = range.minDate;
  }

  /**
   * A new object is made for each change so that Lit sees it. The key is then reported to the
   * shared service, so it must be the field name that the service knows.
   */
  private setField(key: keyof BookingFormValues, value: string): void {
    this.newServiceForm = { ...this.newServiceForm, [key]: value };
    this.components.inputChange(key);
  }

  /**
   * The id is taken out first and added again only when ticked, so it cannot appear twice: with 3
   * and 5 chosen, ticking 3 again gives 5, 3, and unticking 5 then leaves 3.
   */
  additionalChange(id: string, checked: boolean): void {
    const without = this.additionalFormArray.filter((x) => x !== id);
    this.additionalFormArray = checked ? [...without, id] : without;
  }

  /**
   * A tap carries no state of its own, so the current list decides: with 2 chosen, tapping 4 gives
   * 2, 4, and tapping 2 then leaves 4.
   */
  promotions(id: string): void {
    const marked = this.selected_promotions.includes(id);
    this.selected_promotions = marked
      ? this.selected_promotions.filter((x) => x !== id)
      : [...this.selected_promotions, id];
  }

  dateSelected(isoDay: string): void {
    const day = displayDay(isoDay);
    // A day that cannot be displayed changes nothing, so the two forms of the date stay in step.
    if (day === null) return;
    this._selectedIso = isoDay;
    this.selectedDay = day;
    this.components.inputChange('date');
  }

  private openCalendar(): void {
    if (this._picking) return;
    this._picking = true;
    // The lock is released on both outcomes; if it were not, one failure to open would leave the
    // date button dead. A null result means that no day was picked, and the earlier one stays.
    pickDate({ value: this._selectedIso, min: this.minDate, max: this.maxDate }).then(
      (picked) => {
        this._picking = false;
        if (picked !== null) this.dateSelected(picked);
      },
      (error: unknown) => {
        this._picking = false;
        console.warn('Date picker could not open', error);
      },
    );
  }

  /**
   * Both phases are built here from the same values, and only the flag differs, so a new form
   * value has to be added in just one place.
   */
  private request(final: boolean): FormFields {
    return bookingRequest(
      {
        uuid: this.components.uuid,
        vehicle: this.vehicle,
        preferred_dealer: this.preferredDealer,
        form: this.newServiceForm,
        additional: this.additionalFormArray,
        promotions: this.selected_promotions,
        selectedDay: this.selectedDay,
      },
      final,
    );
  }

  submit(): void {
    this._sendGuard.send((ended) => {
      this.components.gaTrackEvent('Book a Service', 'Submit', 'Book a Service');
      // Both requests and the vehicle are fixed before sending. If the member edits a field or
      // changes the vehicle while the reply is out, the review still gets the data that the server
      // was asked about.
      const first = this.request(false);
      const final = this.request(true);
      const vehicle = this.vehicleContent;
      const onReply = (reply: unknown): void => {
        if (!isRecord(reply)) return;
        if (present(reply.success)) {
          // The three names must match those the review page reads. Each record is passed as JSON
          // text, and the final request goes along unsent.
          void this.env.nav.push('/book-service-confirm', {
            ddata: JSON.stringify(reply),
            vdata: JSON.stringify(vehicle),
            sdata: JSON.stringify(final),
          });
          return;
        }
        // A reply with neither a success value nor an error record is ignored, and the form stays
        // as it was.
        if (isRecord(reply.error)) this.showError(reply.error);
      };
      void this.http
        .httpPost(bookingPath(this.vehicle), first, { onEnd: ended })
        .then(onReply, () => undefined);
    });
  }

  /** The page shows the error: it may name the page's outlet field as well as the form's. */
  private showError(error: ReplyError): void {
    // The event does not bubble, so the listener has to sit on this element, as it does in the
    // page's template. The page then marks the fields, scrolls to the block concerned and shows
    // any message.
    this.dispatchEvent(new CustomEvent<ReplyError>('booking-error', { detail: error }));
  }

  /**
   * With no extra services on offer, the question itself is left out. All rows show the same error
   * key, but each has its own line, so the index goes into the id to keep it unique: a uid of "f"
   * gives "f-additional-0-error" for the first row.
   */
  private renderAdditional(): unknown {
    if (this.additionalServices.length === 0) return nothing;
    return html`<fieldset class="book-service__block">
      <legend class="book-service__question">Do you require any of these services?</legend>
      ${this.additionalServices.map((service, i) => {
        const id = textOf(service.id);
        const errorId = `${this.uid}-additional-${i}-error`;
        return html`<div class="book-service__check-row">
          <label class="k-check">
            <input
              type="checkbox"
              .checked=${this.additionalFormArray.includes(id)}
              aria-describedby=${errorId}
              @change=${(e: Event) => this.additionalChange(id, (e.target as HTMLInputElement).checked)}
            />
            ${textOf(service.name)}
          </label>
          ${errorLine(this.components, 'additional_servicesError', errorId)}
        </div>`;
      })}
    </fieldset>`;
  }

  /**
   * Each tile is a toggle button whose pressed state comes from the list of chosen ids. Unlike the
   * extras, this block keeps its heading when the list is empty, and its tiles share one error
   * line.
   */
  private renderPromotions(): TemplateResult {
    return html`<div class="book-service__block">
      <h2 class="book-service__heading">Interested in these current <br /><b>Aftersales promotions?</b></h2>
      <div class="book-service__promos">
        ${this.banner1.map((promo, i) => {
          const id = textOf(promo.id);
          const marked = this.selected_promotions.includes(id);
          return html`<button
            type="button"
            class="book-service__promo"
            aria-pressed=${marked ? 'true' : 'false'}
            aria-label=${promotionName(promo, i)}
            aria-describedby="${this.uid}-promotions-error"
            @click=${() => this.promotions(id)}
          >
            <img src=${textOf(promo.image)} alt="" draggable="false" />
          </button>`;
        })}
      </div>
      ${errorLine(this.components, 'promotionsError', `${this.uid}-promotions-error`)}
    </div>`;
  }

  private renderForm(): TemplateResult {
    // The flags belong to the shared service and are not a property of this element, so a change
    // in them does not redraw the form; the page asks for that after each of its own updates.
    const flags = this.components.flags;
    const form = this.newServiceForm;
    // Pressing Enter in a text field can trigger the browser's own submit, which would load a new
    // page, so that is cancelled; sending goes through the last button, which is of type "button".
    // The `data-block` names are what the page looks up to scroll to a field or focus it, so they
    // must be kept in step with the page.
    return html`<form
      class="book-service__form"
      novalidate
      ?hidden=${!this.shown}
      @submit=${(e: Event) => e.preventDefault()}
    >
      <div class="k-field book-service__block" data-block="service_type">
        <ui-select
          class="book-service__required"
          label="Select Type of Service"
          .options=${selectOptions(this.requestServices)}
          .value=${form.type_of_service}
          errorId="${this.uid}-type-error"
          .invalid=${flags.type_of_serviceError}
          @change=${(e: CustomEvent<{ value: string }>) => this.setField('type_of_service', e.detail.value)}
        ></ui-select>
        ${errorLine(this.components, 'type_of_serviceError', `${this.uid}-type-error`)}
      </div>
      <div class="k-field book-service__block">
        <label for="${this.uid}-remarks">Additional remarks</label>
        <textarea
          id="${this.uid}-remarks"
          rows="3"
          placeholder="e.g. any specific service/fixing requests"
          .value=${form.service_request}
          aria-invalid=${flags.service_requestError ? 'true' : 'false'}
          aria-describedby="${this.uid}-remarks-error"
          @input=${(e: Event) => this.setField('service_request', (e.target as HTMLTextAreaElement).value)}
        ></textarea>
        ${errorLine(this.components, 'service_requestError', `${this.uid}-remarks-error`)}
      </div>
      <div class="k-field book-service__block" data-block="mileage">
        <label for="${this.uid}-mileage"
          >What's your current mileage? (km)<span class="book-service__star" aria-hidden="true"
            >*</span
          ></label
        >
        <input
          id="${this.uid}-mileage"
          type="text"
          inputmode="numeric"
          placeholder="10000"
          .value=${form.mileage}
          aria-invalid=${flags.mileageError ? 'true' : 'false'}
          aria-describedby="${this.uid}-mileage-error"
          @input=${(e: Event) => this.setField('mileage', (e.target as HTMLInputElement).value)}
        />
        ${errorLine(this.components, 'mileageError', `${this.uid}-mileage-error`)}
      </div>
      ${this.renderAdditional()} ${this.renderPromotions()}
      <div class="book-service__block">
        <h2 class="book-service__heading">Select a <br /><b>date &amp; drop-off time.</b></h2>
        <button
          type="button"
          class="book-service__date"
          aria-haspopup="dialog"
          aria-describedby="${this.uid}-date-error"
          @click=${() => this.openCalendar()}
        >
          ${icon(iconCalendar)}<span>Selected date: <b>${this.selectedDay}</b></span>
        </button>
        ${errorLine(this.components, 'dateError', `${this.uid}-date-error`)}
      </div>
      <div class="k-field book-service__block">
        <ui-select
          label="Start Time Requested"
          .options=${this.time.map((slot) => ({ value: slot.text, label: slot.text }))}
          .value=${form.drop_off_time}
          errorId="${this.uid}-time-error"
          .invalid=${flags.drop_off_timeError}
          @change=${(e: CustomEvent<{ value: string }>) => this.setField('drop_off_time', e.detail.value)}
        ></ui-select>
        ${errorLine(this.components, 'drop_off_timeError', `${this.uid}-time-error`)}
      </div>
      <p>The Service Dealer will be in touch with you after this to confirm the dates and time.</p>
      <fieldset class="book-service__block booking-delivery">
        <legend class="k-visually-hidden">Delivery choices</legend>
        ${DELIVERY_TYPES.map(
          (value) =>
            html`<label class="k-check booking-delivery__choice">
              <input
                type="radio"
                name="delivery_type"
                .value=${value}
                .checked=${form.delivery_type === value}
                aria-describedby="${this.uid}-delivery-error"
                @change=${() => this.setField('delivery_type', value)}
              />
              <span class="booking-delivery__label">${deliveryLabel(value)}</span>
            </label>`,
        )}
        ${errorLine(this.components, 'delivery_typeError', `${this.uid}-delivery-error`)}
      </fieldset>
      <button type="button" class="k-button k-button--block" @click=${() => this.submit()}>
        Book a service
      </button>
    </form>`;
  }

  protected override render(): unknown {
    return this.renderForm();
  }
}

/**
 * With this entry the page's query for the tag returns the form's own type, so `requestUpdate` can
 * be called on it without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-book-service-form': BookServiceForm;
  }
}
