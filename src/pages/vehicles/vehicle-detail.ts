/*
 * Shows one vehicle and sends the member's changes to it. The navigation data gives the id and a
 * provisional record to draw from; shortly after entry a request fetches the full record, and its
 * reply fills the reactive fields that render() reads. Picture, dealer and removal actions each
 * send their own request, and settleReply sorts success from refusal for all but the upload.
 * Without an id the load, upload and removal steps stop before any request.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { BannerRecord } from '../../core/components-service.js';
import { PageElement } from '../../core/page.js';
import { pictureAddress, presentPhotoSheet, type UploadOutcome } from '../../core/photo-upload.js';
import { SendGuard } from '../../core/send-guard.js';
import { ElementTimers } from '../../core/timers.js';
import { isFilledText, isRecord, StorageKey } from '../../core/types.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import { scrollUnderHeader } from '../../shell/page-parts.js';
import { showAlert } from '../../ui/alert.js';
import '../../ui/carousel.js';
import { icon, iconCar, iconService, iconVoucher } from '../../ui/icons.js';
import { uniqueId } from '../../ui/modal.js';
import type { ScrollHandle } from '../../ui/scroll.js';
import '../../ui/select-sheet.js';
import { readOptionList, selectOptions, type OptionItem } from './add-vehicle-record.js';
import {
  DEALER_OPTIONS_PATH,
  oneVehiclePath,
  savePreferredDealer,
  settleReply,
  vehiclePath,
} from './vehicle-dealer.js';
import {
  DEFAULT_CAR_PICTURE,
  memberDisplayName,
  readMember,
  readOneVehicle,
  textOf,
  vehicleText,
  type VehicleRecord,
} from './vehicle-record.js';
import './vehicle-detail.css';

/**
 * Wait between entering the page and requesting the vehicle; the entry's dealer message waits on
 * the same timer.
 */
const LOAD_MS = 70;
const SCROLL_MS = 1400;

/** The "vehicle" banners of a reply, in the order received. */
export function vehicleBanners(banner: unknown): BannerRecord[] {
  // Anything but a list counts as no banners, and renderBanners() then draws no section at all.
  if (!Array.isArray(banner)) return [];
  return (banner as unknown[]).filter((b): b is BannerRecord => isRecord(b) && b.placement === 'vehicle');
}

/**
 * The record with the vehicle's id in a reply whose form is not fixed: one record under `vehicles`, or
 * a list (under `vehicles`, or the reply itself) that holds it; null for anything else.
 */
export function recordWithId(reply: unknown, id: string): VehicleRecord | null {
  // A single record is wrapped in a list so that both forms go through one search: { vehicles: {
  // id: '9' } } and { vehicles: [{ id: '7' }, { id: '9' }] } both give the record '9' for the id
  // '9'.
  const found = isRecord(reply) ? reply.vehicles : reply;
  const candidates: unknown[] = Array.isArray(found) ? found : [found];
  // An empty id matches nothing; without that test, a record whose own id reads as empty text
  // would be taken for the vehicle.
  const record = candidates.find((v): v is VehicleRecord => isRecord(v) && id !== '' && textOf(v.id) === id);
  return record ?? null;
}

/** One vehicle: its picture (replaceable), plate, VIN and preferred dealer, its vouchers and bookings. */
@customElement('app-vehicle-detail')
export class VehicleDetailPage extends PageElement {
  /**
   * Holds the navigation data at first, then the loaded record, and after an upload the record
   * from the vehicle list. It is also what the voucher and booking pages receive, so replacing it
   * changes what they are given.
   */
  @state() vehicleContent: VehicleRecord = {};
  @state() name = '-';
  @state() lastImage = DEFAULT_CAR_PICTURE;
  /** On: the car's own picture, full width; off: the default picture's style. */
  @state() profileImg = false;
  @state() preferred_dealer = '';
  @state() outletContent: OptionItem[] = [];
  /**
   * This flag alone decides whether the message shows and the select is marked invalid; the text
   * below stays set after a successful save has cleared the flag.
   */
  @state() vehiclePreferredDealerError = false;
  @state() vehiclePreferredDealerErrorMsg = '';
  @state() banner1: BannerRecord[] = [];
  @state() bannerPg = 0;
  /**
   * Not reactive, because it is only read when an upload target is built and never drawn. The dash
   * stands until the stored address arrives; a missing one becomes empty text.
   */
  email_address = '-';

  /** The vehicle named by the entry data; every request about it uses this id. */
  private _id = '';
  private _errorMessage = '';
  private readonly _timers = new ElementTimers(this);
  /**
   * Kept so that a newer scroll, or leaving the page, can cancel the one under way.
   */
  private _scroll: ScrollHandle | undefined;
  /**
   * Picture removal and car removal have a guard each, so that one in progress does not hold up
   * the other.
   */
  private readonly _revertGuard = new SendGuard();
  private readonly _removeGuard = new SendGuard();
  private readonly _uid = uniqueId('vehicle-detail');

  /**
   * The entry data doubles as the first record, so the variant and plate can be drawn before any
   * reply. The id and the message are copied out here because vehicleContent is replaced later.
   */
  protected override pageCreated(): void {
    this.components.gaTrackView('View my Tervalo');
    const data = this.navData();
    this.vehicleContent = data ?? {};
    this._id = textOf(data?.id);
    this._errorMessage = isFilledText(data?.error_message) ? data.error_message : '';
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._scroll?.cancel();
  }

  /**
   * Starts three independent jobs, none of which waits for another. A failed address read or
   * dealer request is swallowed and leaves the field's earlier value, so the dealer options may
   * arrive before or after the vehicle's preferred dealer.
   */
  override willEnter(): void {
    this.env.platform.store.get(StorageKey.email).then(
      (email) => (this.email_address = email ?? ''),
      () => undefined,
    );
    this.http.httpGet(DEALER_OPTIONS_PATH).then(
      (reply) => (this.outletContent = readOptionList(reply)),
      () => undefined,
    );
    this._timers.later(LOAD_MS, () => {
      this.loadVehicle();
      // The message depends only on the entry data, so it shows without waiting for the vehicle
      // reply and also when that request fails.
      if (this._errorMessage !== '') this.showDealerMessage();
    });
  }

  private loadVehicle(): void {
    const path = oneVehiclePath(this._id);
    if (path === null) return;
    this.http.httpGet(path).then(
      (reply) => {
        const vehicle = readOneVehicle(reply);
        // Checked before any field is written, so an unusable reply leaves the page exactly as it
        // was.
        if (!vehicle || !isRecord(reply)) return;
        this.vehicleContent = vehicle;
        const member = readMember(reply);
        if (member) this.name = memberDisplayName(member);
        // A car without a picture of its own keeps the default one, in the default style.
        const picture = pictureAddress(vehicle.image, this.components.domain);
        // The style flag and the address change together, so the default picture is not drawn in
        // the full-width style.
        this.profileImg = picture !== null;
        this.lastImage = picture ?? DEFAULT_CAR_PICTURE;
        this.preferred_dealer = textOf(vehicle.preferred_dealer_id);
        this.banner1 = vehicleBanners(reply.banner);
        // Keeps the banner index inside the new list: index 3 with 2 banners becomes min(3, 1) =
        // 1, and an empty list gives 0 rather than -1.
        this.bannerPg = Math.min(this.bannerPg, Math.max(0, this.banner1.length - 1));
      },
      () => undefined,
    );
  }

  /** The entry's message under the dealer select, and the vehicle's row brought to the top. */
  private showDealerMessage(): void {
    this.vehiclePreferredDealerErrorMsg = this._errorMessage;
    this.vehiclePreferredDealerError = true;
    // Waits for the render that reveals the message, so the scroll starts from a layout that
    // already includes it.
    void this.updateComplete.then(() => {
      this._scroll?.cancel();
      this._scroll = scrollUnderHeader(this, this.querySelector('.vehicle-detail__row'), SCROLL_MS);
    });
  }

  onChange(dealerId: string): void {
    this.preferred_dealer = dealerId;
    // The select shows the pick at once, before the reply. The id is taken from the shown record,
    // not from _id, and an empty one sends nothing. The error goes away only once the save
    // succeeds.
    savePreferredDealer(this.http, this.components, textOf(this.vehicleContent.id), dealerId, () => {
      this.vehiclePreferredDealerError = false;
    });
  }

  presentActionSheet(): void {
    if (this._id === '') return;
    void presentPhotoSheet({
      platform: this.env.platform,
      components: this.components,
      // A function, so the email address is read when the target is asked for; the stored value
      // may arrive after the page has opened.
      target: () => ({
        url: `${this.env.settings.uploadServer}/app/vehicle/${encodeURIComponent(this._id)}/upload-image`,
        fileKey: 'vehicle_image',
        fileName: 'vehicle.jpg',
        params: { vehicle_id: this._id, vehicle_image: 'vehicle.jpg', email: this.email_address },
      }),
      uploaded: (outcome) => this.uploaded(outcome),
      revert: () => this.removeImage(),
    });
  }

  private uploaded(outcome: UploadOutcome): void {
    if (outcome.kind !== 'uploaded') return;
    const picture = pictureAddress(outcome.success.vehicle_image, this.components.domain);
    // A reply without a usable address keeps the picture now shown. The list request that follows
    // refreshes the record handed to other pages, not this picture.
    if (picture !== null) this.lastImage = picture;
    this.http.httpGet('/app/vehicles').then(
      (reply) => {
        const record = recordWithId(reply, this._id);
        if (record) this.vehicleContent = record;
      },
      () => undefined,
    );
  }

  removeImage(): void {
    if (this._id === '') return;
    // The guard's callback goes to the request as onEnd, which ties the end of the guarded send to
    // the end of the request, whether it succeeds or fails.
    this._revertGuard.send((ended) => {
      this.http
        .httpPost('/app/ajax/remove-vehicle-uploaded-image', { vehicle: this._id }, { onEnd: ended })
        .then(
          (reply) =>
            settleReply(this.components, reply, (success) => {
              this.profileImg = false;
              // settleReply passes an empty record when success is merely truthy, so the address
              // may be missing and the default picture takes over.
              this.lastImage = pictureAddress(success.image, this.components.domain) ?? DEFAULT_CAR_PICTURE;
            }),
          () => undefined,
        );
    });
  }

  removeCar(): void {
    // The path is built before the question is asked, so without an id no alert appears; the
    // confirmed handler then uses that same path.
    const path = vehiclePath('/app/member/vehicle/remove/', this._id);
    if (path === null) return;
    showAlert('Are you sure want to remove?', {
      buttons: [{ text: 'No' }, { text: 'Yes', handler: () => this.removeConfirmed(path) }],
    });
  }

  private removeConfirmed(path: string): void {
    this._removeGuard.send((ended) => {
      this.http.httpGet(path, { onEnd: ended }).then(
        (reply) =>
          settleReply(this.components, reply, (success) => {
            if (isFilledText(success.prompt_message))
              this.components.promptMessageAlert(success.prompt_message);
            // Reached only on success: a refusal shows its message through settleReply and the
            // member stays on the page.
            void this.components.navigateBack();
          }),
        () => undefined,
      );
    });
  }

  private go(path: string, data: unknown): void {
    void this.components.navigate(path, data);
  }

  /**
   * An arrow function in a field keeps `this` when the carousel calls it, and hands the carousel
   * the same function at every render. A banner without a usable picture still gets its labelled
   * button.
   */
  private readonly renderBanner = (banner: BannerRecord): TemplateResult => {
    const picture = pictureAddress(banner.image, this.components.domain);
    return html`<button
      type="button"
      class="vehicle-detail__banner"
      aria-label=${textOf(banner.title) || 'Promotion'}
      @click=${() => this.components.openBanner(banner)}
    >
      ${picture === null ? nothing : html`<img class="k-banner" src=${picture} alt="" draggable="false" />`}
    </button>`;
  };

  /**
   * The carousel's index is written back to bannerPg, so a redraw for another reason passes the
   * banner the member is on instead of an old one.
   */
  private renderBanners(): unknown {
    if (this.banner1.length === 0) return nothing;
    return html`<section class="vehicle-detail__banners" aria-label="Promotions">
      <ui-carousel
        pagination
        .items=${this.banner1}
        .renderItem=${this.renderBanner}
        .activeIndex=${this.bannerPg}
        @index-change=${(e: CustomEvent<{ index: number }>) => (this.bannerPg = e.detail.index)}
      ></ui-carousel>
    </section>`;
  }

  protected override render(): unknown {
    const vehicle = this.vehicleContent;
    // Shared by the select and the message paragraph to link the two; the per-instance prefix
    // keeps it unique in the document.
    const errorId = `${this._uid}-dealer-error`;
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar vehicle-detail">
        <h1 class="k-visually-hidden">Vehicle details</h1>
        <p class="vehicle-detail__greeting">${this.components.greeting}, <b>${this.name}!</b></p>
        <button
          type="button"
          class="vehicle-detail__missing"
          @click=${() => this.go('contact-us', { id: '3', slug: 'car-missing' })}
        >
          ${icon(iconCar)}
          <span>Is your car missing from your account, or the details wrong? <b>Let us know here.</b></span>
        </button>
        <button type="button" class="vehicle-detail__picture" @click=${() => this.presentActionSheet()}>
          <img
            class=${this.profileImg ? 'vehicle-detail__own' : 'vehicle-detail__default'}
            src=${this.lastImage}
            alt="Car picture"
          />
          <span>You can also upload pictures of your car!</span>
        </button>
        <div class="vehicle-detail__row">
          <p class="vehicle-detail__variant"><b>Tervalo ${vehicleText(vehicle, 'variant')}</b></p>
          <p class="vehicle-detail__plate">${vehicleText(vehicle, 'number_plate')}</p>
          <p class="vehicle-detail__vin">VIN Number: ${vehicleText(vehicle, 'vin')}</p>
        </div>
        <div class="k-field vehicle-detail__dealer">
          <ui-select
            label="Preferred Dealer:"
            placeholder="Select Now"
            .options=${selectOptions(this.outletContent)}
            .value=${this.preferred_dealer}
            errorId=${errorId}
            .invalid=${this.vehiclePreferredDealerError}
            @change=${(e: CustomEvent<{ value: string }>) => this.onChange(e.detail.value)}
          ></ui-select>
          <p class="k-field-error" id=${errorId} ?hidden=${!this.vehiclePreferredDealerError}>
            ${this.vehiclePreferredDealerError ? this.vehiclePreferredDealerErrorMsg : nothing}
          </p>
        </div>
        <div class="vehicle-detail__actions">
          <button
            type="button"
            class="k-button k-button--block"
            @click=${() => this.go('voucher-vehicle', vehicle)}
          >
            ${icon(iconVoucher)} My Vouchers
          </button>
          <button
            type="button"
            class="k-button k-button--outline k-button--block"
            @click=${() => this.go('book-service', vehicle)}
          >
            ${icon(iconService)} Book a Service Session
          </button>
        </div>
        <button type="button" class="k-link-button vehicle-detail__remove" @click=${() => this.removeCar()}>
          No longer own this car? Click here to remove it from your account.
        </button>
        <p class="vehicle-detail__important">
          <i
            >Important: once you remove this car, it can only be added back by our Kormi App Administrators</i
          >
        </p>
        ${this.renderBanners()}
      </main>
      <app-footer></app-footer>`;
  }
}

/**
 * Gives the tag its class in TypeScript, so querySelector and createElement with this name return
 * a VehicleDetailPage without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-vehicle-detail': VehicleDetailPage;
  }
}
