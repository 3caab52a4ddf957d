import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../../core/page.js';
import { ElementTimers } from '../../core/timers.js';
import { SendGuard } from '../../core/send-guard.js';
import { isFilledText, isRecord, type ReplyError } from '../../core/types.js';
import type { FormFields } from '../../platform/ports.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import { pickDate } from '../../ui/date-picker.js';
import { icon, iconCalendar } from '../../ui/icons.js';
import { errorLine, scrollUnderHeader } from '../../shell/page-parts.js';
import { showLoadingOverlay, type LoadingHandle } from '../../ui/loading.js';
import { uniqueId } from '../../ui/modal.js';
import type { ScrollHandle } from '../../ui/scroll.js';
import '../../ui/select-sheet.js';
import { readOneDealer, takesOnlineBooking } from '../engagement/dealer-record.js';
import { readOptionList, selectOptions, type OptionItem } from './add-vehicle-record.js';
import {
  BOOKING_ERROR_FIELDS,
  bookingDateRange,
  bookingPath,
  bookingRequest,
  deliveryLabel,
  DELIVERY_TYPES,
  displayDay,
  EMPTY_BOOKING_FORM,
  isWebAddress,
  oneDealerPath,
  promotionName,
  scrollTargetOf,
  startTimeSlots,
  vehicleServicePath,
  type BookingBlock,
  type BookingFormValues,
  type TimeSlot,
} from './booking.js';
import './vehicle-carousel.js';
import { vehicleHeading, type SlideParts, type VehicleCarousel } from './vehicle-carousel.js';
import {
  entrySlideIndex,
  memberDisplayName,
  readMember,
  readOneVehicle,
  readVehicleList,
  textOf,
  vehicleTitle,
  type VehicleRecord,
} from './vehicle-record.js';
import './booking.css';
import './book-service.css';

/** A service promotion tile of "/app/ajax/get-service-banner". */
export interface ServicePromotion {
  readonly id?: unknown;
  readonly image?: unknown;
  readonly [key: string]: unknown;
}

const FIRST_CAR_MS = 30;
const MEASURE_MS = 100;
const ENTRY_SLIDE_MS = 200;
const FIRST_HEIGHT_MS = 300;
const FORM_OVERLAY_MS = 500;
const SCROLL_MS = 1400;

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Where a member asks an outlet for a workshop service, or is handed to the outlet's own booking site. */
@customElement('app-book-service')
export class BookServicePage extends PageElement {
  @state() private allVehicleContent: VehicleRecord[] = [];
  @state() private selected_car = '';
  @state() private activeSlideIndex = 0;
  @state() private nameDisplay = '';

  @state() private vehicleContent: VehicleRecord | null = null;
  @state() private outletContent: OptionItem[] = [];
  @state() private preferred_dealer = '';

  @state() private showSBOBtn = false;
  @state() private showInAppBtn = false;
  @state() private showInApp = false;
  @state() private sboUrl = '';
  @state() private dealerSelected = '';

  @state() private requestServices: OptionItem[] = [];
  @state() private additionalServices: OptionItem[] = [];
  @state() private banner1: ServicePromotion[] = [];

  @state() private additionalFormArray: string[] = [];
  @state() private selected_promotions: string[] = [];

  minDate = '';
  maxDate = '';
  @state() private selectedDay = '';
  /** The picked day as the calendar reads it ("YYYY-MM-DD"). */
  @state() private _selectedIso = '';
  time: TimeSlot[] = [];

  @state() private newServiceForm: BookingFormValues = { ...EMPTY_BOOKING_FORM };

  /** Only the latest lookup and the latest one-dealer request may set the vehicle, outlet and mode. */
  private _lookupSeq = 0;
  private _lookupAnswered = false;
  private _dealerSeq = 0;
  /** A second tap while the request is out would book twice. */
  private readonly _sendGuard = new SendGuard();
  private _picking = false;
  private _overlay: LoadingHandle | undefined;
  private _scroll: ScrollHandle | undefined;
  /**
   * The form is drawn with the first in-app outlet, before its button can be tapped, and then only
   * shown and hidden: a tap on "Book a service" costs no form building, and entering the page none.
   */
  @state() private _formDrawn = false;
  private _createdOn: Date | undefined;
  /** Ids of this page's fields: a second booking page may stand over this one in the stack. */
  private readonly _uid = uniqueId('book-service');
  private readonly _timers = new ElementTimers(this);

  protected override pageCreated(): void {
    this._createdOn = new Date();
    this.time = startTimeSlots();
    this.components.gaTrackView('Book Service');

    this.load('/app/ajax/get-service-type', (reply) => (this.requestServices = readOptionList(reply)));
    this.load(
      '/app/ajax/get-service-type-additional',
      (reply) => (this.additionalServices = readOptionList(reply)),
    );
    this.load('/app/ajax/get-service-banner', (reply) => (this.banner1 = readOptionList(reply)));
    this.load('/app/member/vehicle', (reply) => this.onVehicles(reply));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._scroll?.cancel();
    this._overlay?.dismiss();
  }

  private load(path: string, onReply: (reply: unknown) => void): void {
    this.http.httpGet(path).then(onReply, () => undefined);
  }

  private onVehicles(reply: unknown): void {
    const vehicles = readVehicleList(reply);
    if (!vehicles) return;
    this.allVehicleContent = vehicles;
    this.nameDisplay = memberDisplayName(readMember(reply));
    if (vehicles.length === 0) return;
    this.selected_car = textOf(vehicles[0]?.id);
    this.later(MEASURE_MS, () => this.carousel()?.measure('none'));
    this.applyEntryData();
  }

  /** Moves to the vehicle the previous page named; a bare vehicle record is found by its `id`. */
  private applyEntryData(): void {
    const data = this.navData();
    let index = 0;
    if (data && present(data.slide)) {
      index = entrySlideIndex(data, this.allVehicleContent.length);
    } else if (data && present(data.id)) {
      const id = textOf(data.id);
      index = Math.max(
        0,
        this.allVehicleContent.findIndex((v) => textOf(v.id) === id),
      );
    }
    if (index !== 0) {
      this.later(ENTRY_SLIDE_MS, () => this.carousel()?.slideTo(index, 0));
      return;
    }
    this.selected_car = textOf(this.allVehicleContent[0]?.id);
    this.getVehicleService();
    this.later(FIRST_CAR_MS, () => this.carousel()?.slideInCar());
    this.later(FIRST_HEIGHT_MS, () => this.carousel()?.applyHeight(0));
  }

  sliderChanges(index: number): void {
    this.activeSlideIndex = index;
    this.selected_car = textOf(this.allVehicleContent[index]?.id);
    this.getVehicleService();
  }

  getVehicleService(): void {
    const seq = ++this._lookupSeq;
    this._lookupAnswered = false;
    this.closeDealerArea();
    this.http.httpGet(vehicleServicePath(this.selected_car)).then(
      (reply) => {
        if (seq !== this._lookupSeq) return;
        const vehicle = readOneVehicle(reply);
        if (!vehicle || !isRecord(reply)) return;
        this.vehicleContent = vehicle;
        this.outletContent = readOptionList(reply.dealer);
        this.preferred_dealer = textOf(vehicle.preferred_dealer);
        this._lookupAnswered = true;
        this.get1Dealer(this.preferred_dealer);
      },
      () => undefined,
    );
  }

  get1Dealer(dealerId: string): void {
    const seq = ++this._dealerSeq;
    const lookup = this._lookupSeq;
    this.http.httpGet(oneDealerPath(dealerId)).then(
      (reply) => {
        // A reply for an earlier outlet or vehicle would pair this vehicle with another outlet's mode.
        if (seq !== this._dealerSeq || lookup !== this._lookupSeq || !this._lookupAnswered) return;
        const dealer = readOneDealer(reply);
        this.showInApp = false;
        if (dealer && takesOnlineBooking(dealer)) {
          this.showSBOBtn = true;
          this.showInAppBtn = false;
          this.sboUrl = textOf(dealer.sbo_url);
          this.dealerSelected = textOf(dealer.name);
        } else {
          this.showSBOBtn = false;
          this.showInAppBtn = true;
          this.drawForm();
        }
      },
      () => undefined,
    );
  }

  /** Until the new outlet's reply, nothing can be booked with the old outlet's mode. */
  private closeDealerArea(): void {
    this.showSBOBtn = false;
    this.showInAppBtn = false;
    this.showInApp = false;
  }

  private onOutletPick(dealerId: string): void {
    this.preferred_dealer = dealerId;
    this.components.inputChange('preferred_dealer');
    this.closeDealerArea();
    this.get1Dealer(dealerId);
  }

  proceedInApp(): void {
    this.drawForm();
    this.showInApp = true;
    this.showSBOBtn = false;
    this.showInAppBtn = false;
    // The overlay opens once the form is shown, so the tap costs one layout, not two.
    void this.updateComplete.then(() => {
      if (!this.isConnected) return;
      this._overlay?.dismiss();
      this._overlay = showLoadingOverlay('Loading...', FORM_OVERLAY_MS);
    });
    this.later(FORM_OVERLAY_MS, () => {
      this.scrollToBlock(this.querySelector('.book-service__form'));
      this._overlay?.dismiss();
      // The tapped button is gone with the form shown: focus goes to the form's first field.
      this.querySelector<HTMLElement>('.book-service__form [data-block="service_type"] button')?.focus({
        preventScroll: true,
      });
    });
    // The review page's code is made ready while the member fills in the form.
    void import('./book-service-confirm.js');
  }

  /**
   * The date range counts from the day the page was created; it is worked out when the form is first
   * drawn, since the first date arithmetic of a run is slow enough to delay the page's first frame.
   */
  private drawForm(): void {
    if (this.minDate === '') {
      const range = bookingDateRange(this._createdOn);
      this.minDate = range.minDate;
      this.maxDate = range.maxDate;
      this.selectedDay = range.selectedDay;
      this._selectedIso = range.minDate;
    }
    this._formDrawn = true;
  }

  openSbo(): void {
    // The address comes from the server: only a web page may open, never another kind of link.
    if (!isWebAddress(this.sboUrl)) {
      console.warn('Online booking address refused:', this.sboUrl);
      return;
    }
    this.components.openLink2(this.sboUrl, '_blank', 'iab');
  }

  openBookingAll(): void {
    void this.components.navigate('/book-history', {
      slide: this.activeSlideIndex,
      data: this.vehicleContent,
    });
  }

  private setField(key: keyof BookingFormValues, value: string): void {
    this.newServiceForm = { ...this.newServiceForm, [key]: value };
    this.components.inputChange(key);
  }

  additionalChange(id: string, checked: boolean): void {
    const without = this.additionalFormArray.filter((x) => x !== id);
    this.additionalFormArray = checked ? [...without, id] : without;
  }

  promotions(id: string): void {
    const marked = this.selected_promotions.includes(id);
    this.selected_promotions = marked
      ? this.selected_promotions.filter((x) => x !== id)
      : [...this.selected_promotions, id];
  }

  dateSelected(isoDay: string): void {
    const day = displayDay(isoDay);
    if (day === null) return;
    this._selectedIso = isoDay;
    this.selectedDay = day;
    this.components.inputChange('date');
  }

  private openCalendar(): void {
    if (this._picking) return;
    this._picking = true;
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

  private request(final: boolean): FormFields {
    this.drawForm();
    return bookingRequest(
      {
        uuid: this.components.uuid,
        vehicle: this.selected_car,
        preferred_dealer: this.preferred_dealer,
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
      const first = this.request(false);
      const final = this.request(true);
      const vehicle = this.vehicleContent;
      const onReply = (reply: unknown): void => {
        if (!isRecord(reply)) return;
        if (present(reply.success)) {
          void this.env.nav.push('/book-service-confirm', {
            ddata: JSON.stringify(reply),
            vdata: JSON.stringify(vehicle),
            sdata: JSON.stringify(final),
          });
          return;
        }
        if (isRecord(reply.error)) this.showError(reply.error);
      };
      void this.http
        .httpPost(bookingPath(this.selected_car), first, { onEnd: ended })
        .then(onReply, () => undefined);
    });
  }

  private showError(error: ReplyError): void {
    this.components.showReplyError(error, BOOKING_ERROR_FIELDS, 'none');
    const block = scrollTargetOf(error.field);
    if (block) this.scrollToBlock(this.block(block));
    if (isFilledText(error.prompt_message)) this.components.promptMessageAlert(error.prompt_message);
  }

  private block(name: BookingBlock): HTMLElement | null {
    return this.querySelector(`[data-block="${name}"]`);
  }

  /** Brings a block to the top of the content, under the sticky header, when it is on the screen. */
  private scrollToBlock(target: Element | null): void {
    this._scroll?.cancel();
    this._scroll = scrollUnderHeader(this, target, SCROLL_MS);
  }

  private later(ms: number, step: () => void): void {
    this._timers.later(ms, step);
  }

  private carousel(): VehicleCarousel | null {
    return this.querySelector('app-vehicle-carousel');
  }

  // Stable, so the slides are built again only when the list changes.
  private readonly renderSlide = (
    vehicle: VehicleRecord,
    _index: number,
    parts: SlideParts,
  ): TemplateResult =>
    html`<article class="book-service__slide" aria-label=${vehicleTitle(vehicle)}>
      <div class="book-service__slide-info">${vehicleHeading(vehicle)}</div>
      ${parts.car} ${parts.dots}
    </article>`;

  private historyButton(): TemplateResult {
    return html`<button
      type="button"
      class="k-button k-button--outline k-button--block"
      @click=${() => this.openBookingAll()}
    >
      View service booking history
    </button>`;
  }

  private renderDealerArea(): TemplateResult {
    return html`<div class="book-service__dealer">
      ${
        this.showInAppBtn
          ? html`<button type="button" class="k-button k-button--block" @click=${() => this.proceedInApp()}>
              Book a service
            </button>`
          : nothing
      }
      ${
        this.showSBOBtn
          ? html`<button type="button" class="k-button k-button--block" @click=${() => this.openSbo()}>
              Book a service
            </button>`
          : nothing
      }
      ${this.showInApp ? nothing : this.historyButton()}
      ${
        this.showSBOBtn
          ? html`<p class="book-service__sbo">
                The Outlet you selected (${this.dealerSelected}) accepts booking via SBO - Service Booking
                Online, with immediate slot confirmation.
              </p>
              <p class="book-service__sbo">
                Upon clicking "Proceed", the SBO panel will appear. Pleasse click "Accept All" and proceed
                with your booking.
              </p>`
          : nothing
      }
    </div>`;
  }

  private renderAdditional(): unknown {
    if (this.additionalServices.length === 0) return nothing;
    return html`<fieldset class="book-service__block">
      <legend class="book-service__question">Do you require any of these services?</legend>
      ${this.additionalServices.map((service, i) => {
        const id = textOf(service.id);
        const errorId = `${this._uid}-additional-${i}-error`;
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
            aria-describedby="${this._uid}-promotions-error"
            @click=${() => this.promotions(id)}
          >
            <img src=${textOf(promo.image)} alt="" draggable="false" />
          </button>`;
        })}
      </div>
      ${errorLine(this.components, 'promotionsError', `${this._uid}-promotions-error`)}
    </div>`;
  }

  private renderForm(): TemplateResult {
    const flags = this.components.flags;
    const form = this.newServiceForm;
    return html`<form
      class="book-service__form"
      novalidate
      ?hidden=${!this.showInApp}
      @submit=${(e: Event) => e.preventDefault()}
    >
      <div class="k-field book-service__block" data-block="service_type">
        <ui-select
          class="book-service__required"
          label="Select Type of Service"
          .options=${selectOptions(this.requestServices)}
          .value=${form.type_of_service}
          errorId="${this._uid}-type-error"
          .invalid=${flags.type_of_serviceError}
          @change=${(e: CustomEvent<{ value: string }>) => this.setField('type_of_service', e.detail.value)}
        ></ui-select>
        ${errorLine(this.components, 'type_of_serviceError', `${this._uid}-type-error`)}
      </div>
      <div class="k-field book-service__block">
        <label for="${this._uid}-remarks">Additional remarks</label>
        <textarea
          id="${this._uid}-remarks"
          rows="3"
          placeholder="e.g. any specific service/fixing requests"
          .value=${form.service_request}
          aria-invalid=${flags.service_requestError ? 'true' : 'false'}
          aria-describedby="${this._uid}-remarks-error"
          @input=${(e: Event) => this.setField('service_request', (e.target as HTMLTextAreaElement).value)}
        ></textarea>
        ${errorLine(this.components, 'service_requestError', `${this._uid}-remarks-error`)}
      </div>
      <div class="k-field book-service__block" data-block="mileage">
        <label for="${this._uid}-mileage"
          >What's your current mileage? (km)<span class="book-service__star" aria-hidden="true"
            >*</span
          ></label
        >
        <input
          id="${this._uid}-mileage"
          type="text"
          inputmode="numeric"
          placeholder="10000"
          .value=${form.mileage}
          aria-invalid=${flags.mileageError ? 'true' : 'false'}
          aria-describedby="${this._uid}-mileage-error"
          @input=${(e: Event) => this.setField('mileage', (e.target as HTMLInputElement).value)}
        />
        ${errorLine(this.components, 'mileageError', `${this._uid}-mileage-error`)}
      </div>
      ${this.renderAdditional()} ${this.renderPromotions()}
      <div class="book-service__block">
        <h2 class="book-service__heading">Select a <br /><b>date &amp; drop-off time.</b></h2>
        <button
          type="button"
          class="book-service__date"
          aria-haspopup="dialog"
          aria-describedby="${this._uid}-date-error"
          @click=${() => this.openCalendar()}
        >
          ${icon(iconCalendar)}<span>Selected date: <b>${this.selectedDay}</b></span>
        </button>
        ${errorLine(this.components, 'dateError', `${this._uid}-date-error`)}
      </div>
      <div class="k-field book-service__block">
        <ui-select
          label="Start Time Requested"
          .options=${this.time.map((slot) => ({ value: slot.text, label: slot.text }))}
          .value=${form.drop_off_time}
          errorId="${this._uid}-time-error"
          .invalid=${flags.drop_off_timeError}
          @change=${(e: CustomEvent<{ value: string }>) => this.setField('drop_off_time', e.detail.value)}
        ></ui-select>
        ${errorLine(this.components, 'drop_off_timeError', `${this._uid}-time-error`)}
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
                aria-describedby="${this._uid}-delivery-error"
                @change=${() => this.setField('delivery_type', value)}
              />
              <span class="booking-delivery__label">${deliveryLabel(value)}</span>
            </label>`,
        )}
        ${errorLine(this.components, 'delivery_typeError', `${this._uid}-delivery-error`)}
      </fieldset>
      <button type="button" class="k-button k-button--block" @click=${() => this.submit()}>
        Book a service
      </button>
    </form>`;
  }

  protected override render(): unknown {
    const flags = this.components.flags;
    const vehicles = this.allVehicleContent;
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar book-service">
        <h1 class="k-visually-hidden">Book a Service</h1>
        ${
          vehicles.length > 0
            ? html`<app-vehicle-carousel
                class="book-service__carousel"
                variant="booking"
                .vehicles=${vehicles}
                .renderSlide=${this.renderSlide}
                .greeting=${this.components.greeting}
                .name=${this.nameDisplay}
                .activeIndex=${this.activeSlideIndex}
                @slide-change=${(e: CustomEvent<{ index: number }>) => this.sliderChanges(e.detail.index)}
              ></app-vehicle-carousel>`
            : nothing
        }
        <div class="book-service__body">
          ${this.showInApp ? this.historyButton() : nothing}
          <div class="k-field book-service__block" data-block="outlet">
            <ui-select
              class="book-service__required"
              label="Select your Preferred Dealer"
              placeholder="Select Preferred Outlet"
              .options=${selectOptions(this.outletContent)}
              .value=${this.preferred_dealer}
              errorId="${this._uid}-outlet-error"
              .invalid=${flags.preferred_dealerError}
              @change=${(e: CustomEvent<{ value: string }>) => this.onOutletPick(e.detail.value)}
            ></ui-select>
            ${errorLine(this.components, 'preferred_dealerError', `${this._uid}-outlet-error`)}
          </div>
          ${this.renderDealerArea()} ${this._formDrawn ? this.renderForm() : nothing}
        </div>
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-book-service': BookServicePage;
  }
}
