/*
 * Lists one car's vouchers beside the member's event vouchers, and lets the member search them,
 * open one or redeem one by scanning. The vehicle id from the navigation data drives the load,
 * whose reply fills the state fields that `render` reads. A search puts its own groups in place of
 * the two lists without discarding them, so ending it brings them back with no new request. Rows
 * are built the same way in both views, and a redemption answered with a receipt loads the data
 * again before the receipt opens.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { PageElement } from '../../core/page.js';
import { ElementTimers } from '../../core/timers.js';
import { isRecord } from '../../core/types.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import '../../ui/accordion.js';
import { icon, iconCloseCircle, iconSearch } from '../../ui/icons.js';
import { uniqueId } from '../../ui/modal.js';
import {
  memberDisplayName,
  readMember,
  readOneVehicle,
  textOf,
  vehicleText,
  type VehicleRecord,
} from '../vehicles/vehicle-record.js';
import { openReceipt, redeemByScan } from './redeem.js';
import { voucherResults } from './voucher-results.js';
import {
  readVoucherCategories,
  readVoucherGroups,
  type VoucherCategory,
  type VoucherGroup,
  type VoucherRecord,
} from './voucher-record.js';
import './vouchers.css';
import './voucher-vehicle.css';

/**
 * Applies to the first load only; the reload after a receipt calls `getData` at once.
 */
const LOAD_DELAY_MS = 300;
/**
 * Stands in when the vehicle record gives an empty image text, which includes the time before the
 * first reply.
 */
const PACKAGED_CAR = '/assets/images/vehicle.png';
const QR_ICON = 'assets/images/qr.png';

/**
 * Travels with a voucher to the detail page. `voucherDetailPath` maps 'event' to the event-voucher
 * address and every other value to the ordinary one.
 */
type DetailType = 'normal' | 'event';

/**
 * Encoding keeps the id within one path segment: 'A/1' gives '/app/member/vehicle-v2/A%2F1'.
 */
export function oneVehicleVouchersPath(vehicleId: string): string {
  return `/app/member/vehicle-v2/${encodeURIComponent(vehicleId)}`;
}

/** The vouchers of one vehicle, with its roadside-assist cover and the member's event vouchers. */
@customElement('app-voucher-vehicle')
export class VoucherVehiclePage extends PageElement {
  static override ownHttpService = true;

  /**
   * Empty until the first reply, and again if a reply holds no readable vehicle.
   */
  @state() private vehicleContent: VehicleRecord = {};
  @state() private vouchesContent: VoucherCategory[] = [];
  @state() private eventVouchesContent: VoucherGroup[] = [];
  @state() private name = '';
  @state() private search_text = '';
  /**
   * True while the field holds text; it only decides whether the clear button shows. Whether
   * results show is up to `searchVouchersData`.
   */
  @state() private searching = false;
  @state() private searchVouchersContent: VoucherGroup[] = [];
  /**
   * Separate from the list itself, so that a search that found nothing can say so, while no search
   * at all shows the normal lists.
   */
  @state() private searchVouchersData = false;

  /** The `id` of the vehicle passed in; the load and, until it answers, the search name this car. */
  private vehicleId = '';
  /** Counts searches and clears: only the reply to the latest search may show. */
  private searchSeq = 0;
  /** Counts result sets, so each new set starts with its first panel open. */
  private resultSet = 0;
  private readonly timers = new ElementTimers(this);
  /**
   * Prefix for the search field's id, which ties the hidden label to its input.
   */
  private readonly ids = uniqueId('voucher-vehicle');

  protected override pageCreated(): void {
    this.components.gaTrackView('Vouchers');
    const data = this.navData();
    // Without an id no load is scheduled, and the lists stay empty.
    this.vehicleId = data ? textOf(data.id) : '';
    if (this.vehicleId !== '') this.timers.later(LOAD_DELAY_MS, () => this.getData());
  }

  /** The load; again after each redemption that answered with a receipt. */
  getData(): void {
    this.components.showLoading();
    this.http.httpGet(oneVehicleVouchersPath(this.vehicleId)).then(
      (reply) => {
        // A reply that is not a record reads as an empty one, so both lists below become empty
        // instead of the property access throwing.
        const top = isRecord(reply) ? reply : {};
        // Lit gathers these assignments into one update, so the car, both lists and the name
        // change on screen together.
        this.vehicleContent = readOneVehicle(reply) ?? {};
        this.vouchesContent = readVoucherCategories(top.voucher_v2);
        this.eventVouchesContent = readVoucherGroups(top.eventVoucher);
        this.name = memberDisplayName(readMember(reply));
        this.components.dismissLoading();
      },
      () => undefined,
    );
  }

  /**
   * Typing alone sends nothing; the search button does. Earlier results stay up while the text
   * changes, and emptying the field ends the search.
   */
  searchChange(text: string): void {
    this.search_text = text;
    if (text !== '') {
      this.searching = true;
      return;
    }
    this.endSearch();
  }

  searchVoucher(): void {
    const seq = ++this.searchSeq;
    const vehicleId = vehicleText(this.vehicleContent, 'id') || this.vehicleId;
    this.http
      .httpPost('/app/ajax/search-voucher', { keywords: this.search_text, vehicle_id: vehicleId })
      .then(
        (reply) => {
          // Two quick searches take numbers 1 and 2. If reply 1 comes in last, 1 no longer equals
          // the counter and it is dropped.
          if (seq !== this.searchSeq) return;
          this.searchVouchersContent = readVoucherGroups(reply);
          this.resultSet++;
          this.searchVouchersData = true;
        },
        () => undefined,
      );
  }

  /**
   * Setting the field's value from code fires no input event, so `searchChange` will not run and
   * the search has to be ended here.
   */
  clearSearch(): void {
    this.search_text = '';
    this.endSearch();
  }

  private endSearch(): void {
    // A search still out must not bring back results the member has just put away.
    this.searchSeq++;
    this.searching = false;
    // The old groups stay in `searchVouchersContent`; this flag alone takes them off the screen.
    this.searchVouchersData = false;
  }

  /** A row's scan cell. */
  openScan(id: string, label: string): Promise<void> {
    // The page itself serves as the `RedeemHost`. `id` is the member's copy, not `voucher_id`, and
    // becomes the last path segment: a scanned '/redeem/9' with id '42' requests '/redeem/9/42'
    // when the domain has no path of its own.
    return redeemByScan(this, {
      id,
      label,
      onSend: () => this.components.promptMessageAlertStay('Scanned sucessfully'),
      onReceipt: (url) => {
        // The reload goes first, so its overlay shows while the receipt opens.
        this.getData();
        openReceipt(this.components, url);
      },
    });
  }

  private openDetail(voucher: VoucherRecord, type: DetailType): void {
    // Passes the record as the server sent it, so the detail page also gets fields that
    // `VoucherRecord` leaves out.
    void this.components.navigate('/vouchers-detail', { data: voucher.received, name: this.name, type });
  }

  protected override render(): unknown {
    const vehicle = this.vehicleContent;
    const image = vehicleText(vehicle, 'image');
    const roadside = vehicleText(vehicle, 'roadside_assist');
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar voucher-vehicle">
        <p class="voucher-vehicle__greeting">${this.components.greeting},</p>
        <p class="voucher-vehicle__name"><b>${this.name}</b></p>
        <h1 class="voucher-vehicle__heading">My Tervalo Vouchers</h1>
        <section class="voucher-vehicle__car">
          <div class="voucher-vehicle__car-text">
            <p><b>Tervalo ${vehicleText(vehicle, 'variant')}</b></p>
            <p>${vehicleText(vehicle, 'number_plate')}</p>
            <p>VIN Number: ${vehicleText(vehicle, 'vin')}</p>
          </div>
          <img class="voucher-vehicle__car-image" src=${image === '' ? PACKAGED_CAR : image} alt="" />
        </section>
        ${
          roadside !== ''
            ? html`<div class="voucher-vehicle__roadside">
                <p>You are covered for Roadside Assist until:</p>
                <p><b>${roadside}</b></p>
              </div>`
            : nothing
        }
        ${this.searchRow()} ${this.searchVouchersData ? this.results() : this.groups()}
      </main>
      <app-footer></app-footer>`;
  }

  /**
   * The value is bound as a property, not an attribute, because once a member has typed, changing
   * the attribute no longer changes what the field shows.
   */
  private searchRow(): TemplateResult {
    const inputId = `${this.ids}-search`;
    return html`<div class="voucher-vehicle__search" role="search">
      <div class="voucher-search voucher-vehicle__field">
        <label class="k-visually-hidden" for=${inputId}>Enter text to search</label>
        <input
          id=${inputId}
          type="search"
          placeholder="Enter text to search"
          autocomplete="off"
          .value=${this.search_text}
          @input=${(e: Event) => this.searchChange((e.target as HTMLInputElement).value)}
        />
        ${
          this.searching
            ? html`<button
                type="button"
                class="k-icon-button voucher-search__clear"
                aria-label="Clear search"
                @click=${() => this.clearSearch()}
              >
                ${icon(iconCloseCircle)}
              </button>`
            : nothing
        }
      </div>
      <button
        type="button"
        class="k-icon-button voucher-vehicle__go"
        aria-label="Search"
        @click=${() => this.searchVoucher()}
      >
        ${icon(iconSearch)}
      </button>
    </div>`;
  }

  /**
   * Ids come from positions, not names, so two groups with the same name still get different ones.
   */
  private panel(itemId: string, group: VoucherGroup, type: DetailType): TemplateResult {
    return html`<ui-accordion-item itemId=${itemId} heading=${group.name} marker="plus">
      ${group.vouchers.map((v) => this.row(v, type))}
    </ui-accordion-item>`;
  }

  /**
   * Event groups sit one level deep, while the car's vouchers nest groups inside categories. The
   * second group of the first category gets the id 'cat-0-1', which cannot clash with its
   * category's 'cat-0'.
   */
  private groups(): TemplateResult {
    return html`<ui-accordion exclusive class="voucher-groups">
        ${this.eventVouchesContent.map((group, i) => this.panel(`event-${i}`, group, 'event'))}
      </ui-accordion>
      <ui-accordion exclusive class="voucher-groups">
        ${this.vouchesContent.map(
          (category, i) =>
            html`<ui-accordion-item itemId=${`cat-${i}`} heading=${category.name} marker="plus">
              <ui-accordion exclusive class="voucher-subgroups">
                ${category.subtype.map((group, j) => this.panel(`cat-${i}-${j}`, group, 'normal'))}
              </ui-accordion>
            </ui-accordion-item>`,
        )}
      </ui-accordion>`;
  }

  private results(): unknown {
    // `voucherResults` passes the group first and `panel` takes the id first, hence the swap. The
    // ids must be used as given, since the accordion opens 'result-0'.
    return voucherResults(this.searchVouchersContent, this.resultSet, (group, itemId) =>
      this.panel(itemId, group, 'event'),
    );
  }

  /**
   * Only the exact text 'Active' makes a row usable. 'Redeemed' and 'Expired' block it and show a
   * label; an empty or unknown status blocks it with no label.
   */
  private row(voucher: VoucherRecord, type: DetailType): TemplateResult {
    const active = voucher.status === 'Active';
    // A voucher that can no longer be used takes no tap at all: nothing opens, no scan starts.
    const open = active ? () => this.openDetail(voucher, type) : undefined;
    const scan = active ? () => void this.openScan(voucher.id, voucher.voucher) : undefined;
    const status =
      voucher.status === 'Redeemed'
        ? html`<b class="voucher-vehicle__status voucher-row__status--redeemed">Redeemed</b>`
        : voucher.status === 'Expired'
          ? html`<b class="voucher-vehicle__status voucher-row__status--other">Expired</b>`
          : nothing;
    // For a blocked row, `inert` also takes its buttons out of keyboard focus and away from screen
    // readers, which missing click handlers alone would not do. The cover is a sibling of the
    // content, outside the inert part.
    return html`<div
      class=${classMap({ 'voucher-vehicle__row': true, 'voucher-vehicle__row--covered': !active })}
    >
      <div class="voucher-vehicle__row-content" ?inert=${!active}>
        <div class="voucher-vehicle__row-head">
          <div>
            <button type="button" class="voucher-vehicle__title" @click=${open}>
              <b>${voucher.voucher}</b>
            </button>
            ${voucher.kmx ? html`<p class="voucher-vehicle__kmx">(KMX: ${voucher.kmx})</p>` : nothing}
          </div>
          ${status}
        </div>
        <div class="voucher-vehicle__cells">
          <button type="button" class="voucher-vehicle__picture" @click=${open}>
            <img src=${voucher.image} alt=${voucher.voucher} loading="lazy" />
          </button>
          <button type="button" class="voucher-vehicle__scan" @click=${scan}>
            <img src=${QR_ICON} alt="" />
            <b>Scan to Redeem</b>
          </button>
        </div>
        <button type="button" class="k-link-button voucher-vehicle__more" @click=${open}>
          Click to view more information &amp; T&amp;C.
        </button>
      </div>
      ${active ? nothing : html`<div class="voucher-vehicle__cover" aria-hidden="true"></div>`}
    </div>`;
  }
}

/**
 * Ties the tag to its class for typed DOM lookups; nothing is registered here, as the decorator
 * does that.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-voucher-vehicle': VoucherVehiclePage;
  }
}
