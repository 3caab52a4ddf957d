import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { ComponentsService } from '../../core/components-service.js';
import { emptyFormErrors } from '../../core/form-errors.js';
import { PageElement } from '../../core/page.js';
import { ElementTimers } from '../../core/timers.js';
import { isFilledText, isRecord, type ReplyError } from '../../core/types.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import { errorLine, scrollUnderHeader } from '../../shell/page-parts.js';
import { afterNextPaint } from '../../ui/idle.js';
import { showLoadingOverlay, type LoadingHandle } from '../../ui/loading.js';
import { uniqueId } from '../../ui/modal.js';
import { prepareOnce, prepareTemplates } from '../../ui/templates.js';
import type { ScrollHandle } from '../../ui/scroll.js';
import '../../ui/select-sheet.js';
import { readOneDealer, takesOnlineBooking } from '../engagement/dealer-record.js';
import { readOptionList, selectOptions, type OptionItem } from './add-vehicle-record.js';
import './book-service-form.js';
import type { ServicePromotion } from './book-service-form.js';
import {
  BOOKING_ERROR_FIELDS,
  isWebAddress,
  oneDealerPath,
  scrollTargetOf,
  vehicleServicePath,
  type BookingBlock,
} from './booking.js';
import './vehicle-carousel.js';
import { headingSlide, VehicleCarousel } from './vehicle-carousel.js';
import {
  entrySlideIndex,
  memberDisplayName,
  readMember,
  readOneVehicle,
  readVehicleList,
  textOf,
  type VehicleRecord,
} from './vehicle-record.js';
import './booking.css';
import './book-service.css';

const FIRST_CAR_MS = 30;
const MEASURE_MS = 100;
const ENTRY_SLIDE_MS = 200;
const FIRST_HEIGHT_MS = 300;
const FORM_OVERLAY_MS = 500;
const SCROLL_MS = 1400;

const present = (value: unknown): boolean => value !== undefined && value !== null;

// Its code is loaded ahead by the tab bar once home has drawn: the page's templates are prepared in an
// idle moment then, not in the tap that opens it.
const templates = prepareOnce(() => prepareTemplates(BookServicePage.sampleTemplates()), 2000);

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

  /** Only the latest lookup and the latest one-dealer request may set the vehicle, outlet and mode. */
  private _lookupSeq = 0;
  private _lookupAnswered = false;
  private _dealerSeq = 0;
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
    templates.skip();
    this._createdOn = new Date();
    this.components.gaTrackView('Book Service');

    this.load('/app/member/vehicle', (reply) => this.onVehicles(reply));
    // The form's lists are needed only once an outlet has answered: they are asked for after the
    // page's first frame, and the vehicles the page shows first go out ahead of them.
    void afterNextPaint().then(() => {
      if (!this.isConnected) return;
      this.load('/app/ajax/get-service-type', (reply) => (this.requestServices = readOptionList(reply)));
      this.load(
        '/app/ajax/get-service-type-additional',
        (reply) => (this.additionalServices = readOptionList(reply)),
      );
      this.load('/app/ajax/get-service-banner', (reply) => (this.banner1 = readOptionList(reply)));
    });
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
    this.env.nav.prefetch?.('book-service-confirm');
  }

  /** The form's own element works out its date range the first time it is drawn. */
  private drawForm(): void {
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

  private readonly renderSlide = headingSlide('book-service');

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

  private renderForm(): TemplateResult {
    return html`<app-book-service-form
      .env=${this.env}
      .components=${this.components}
      .http=${this.http}
      .uid=${this._uid}
      .createdOn=${this._createdOn}
      .shown=${this.showInApp}
      .vehicle=${this.selected_car}
      .vehicleContent=${this.vehicleContent}
      .preferredDealer=${this.preferred_dealer}
      .requestServices=${this.requestServices}
      .additionalServices=${this.additionalServices}
      .banner1=${this.banner1}
      @booking-error=${(e: CustomEvent<ReplyError>) => this.showError(e.detail)}
    ></app-book-service-form>`;
  }

  /** The form shows the shared error flags: it draws again whenever the page does. */
  protected override updated(): void {
    this.querySelector('app-book-service-form')?.requestUpdate();
  }

  /**
   * The page's templates, drawn as at its creation and with a car, an outlet that takes bookings here
   * and its form, to prepare them ahead of a first visit (prepareTemplates); the page is neither
   * started nor drawn.
   */
  static sampleTemplates(): unknown[] {
    const page = document.createElement('app-book-service');
    // Drawing reads only the form-error flags and the greeting of the page's own services.
    page.components = { flags: emptyFormErrors(), greeting: '' } as unknown as ComponentsService;
    const atCreation = page.render();
    const vehicle: VehicleRecord = { id: '-' };
    page.allVehicleContent = [vehicle];
    page.showInAppBtn = true;
    return [atCreation, page.render(), ...VehicleCarousel.sampleTemplates(vehicle, page.renderSlide)];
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
