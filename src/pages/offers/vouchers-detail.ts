/*
 * Draws one voucher's page and hands its redemption to one of two flows. On creation the
 * navigation data decides the case: a list record paints its picture first and then loads the full
 * definition over HTTP, while a page opened without a record but with a `sub` parameter takes a
 * booth voucher from that same data and requests nothing. Both cases fill the one state object
 * that the template reads. The scan button picks its flow at tap time, by whether a booth voucher
 * was kept.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { boothRedeem, readBoothVoucher, type BoothVoucher } from '../../core/booth-redeem.js';
import { openLinkOutside } from '../../core/link-hook.js';
import { PageElement } from '../../core/page.js';
import { convertTextareaextHtml } from '../../core/text-markup.js';
import { isRecord } from '../../core/types.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import { icon, iconArrowRight } from '../../ui/icons.js';
import { goBackButton } from '../../shell/page-parts.js';
import { safeMarkup } from '../../ui/safe-markup.js';
import { textOf } from '../vehicles/vehicle-record.js';
import { openReceipt, redeemByScan } from './redeem.js';
import {
  readVoucherDetail,
  readVoucherRecord,
  validityText,
  voucherDetailPath,
  type VoucherDetail,
} from './voucher-record.js';
import './vouchers-detail.css';

/**
 * A complete detail to start from: each case spreads it and overrides the fields it knows, so the
 * template can read every field before a reply has come.
 */
const EMPTY_DETAIL = readVoucherDetail(null);

/** One voucher's definition, with "Scan to Redeem" for the member's copy of it. */
@customElement('app-vouchers-detail')
export class VouchersDetailPage extends PageElement {
  static override ownHttpService = true;

  /** First the list record's picture, then the definition. */
  @state() private voucherContent: VoucherDetail = EMPTY_DETAIL;
  name = '-';
  type: unknown;
  /** The member's copy to redeem. */
  scanId = '';
  /** The row's title, the scan's label until the definition names the voucher. */
  private listTitle = '';
  /** Opened from an event: the booth's voucher, redeemed at its booth; nothing is loaded. */
  @state() private booth: BoothVoucher | null = null;
  @state() private boothName = '';

  protected override pageCreated(): void {
    const passed = this.navData();
    const record = readVoucherRecord(passed?.data);
    // The record is tested first, so `sub` counts only when the navigation data holds no readable
    // record.
    if (!record && this.params.has('sub')) {
      this.booth = readBoothVoucher(passed);
      this.boothName = this.params.get('sub') ?? '';
      this.name = this.booth?.name ?? '-';
      // Uses the name set just above, so the heading shows the booth voucher's name, or '-' when
      // none could be read.
      this.voucherContent = { ...EMPTY_DETAIL, image: this.booth?.image ?? '', name_app: this.name };
      return;
    }
    if (!passed || !record) return;
    this.name = textOf(passed.name);
    this.type = passed.type;
    this.scanId = record.id;
    this.listTitle = record.voucher;
    this.voucherContent = { ...EMPTY_DETAIL, image: record.image };
    // The path takes the voucher's own id together with the type, while the id of the member's
    // copy is kept for the scan.
    this.http.httpGet(voucherDetailPath(this.type, record.voucher_id)).then(
      (reply) => {
        // A request can succeed and still carry an `error` record. Returning here keeps the list's
        // picture on the page instead of replacing it with what an error reply reads as.
        if (!isRecord(reply) || isRecord(reply.error)) return;
        this.voucherContent = readVoucherDetail(reply);
        // Tracked after the reply because the screen name contains the loaded name: a `name_app`
        // of 'Free Wash' is reported as 'Voucher - Free Wash'.
        this.components.gaTrackView(`Voucher - ${this.voucherContent.name_app}`);
      },
      () => undefined,
    );
  }

  openScan(): Promise<void> {
    if (this.booth) return boothRedeem(this, this.booth);
    return redeemByScan(this, {
      id: this.scanId,
      // The voucher's name, never the member's: personal data stays out of analytics.
      label: this.voucherContent.name_app || this.listTitle,
      // The message waits until the back navigation has finished, so the page has been left before
      // the alert is asked for.
      onSend: () =>
        void this.components
          .navigateBack()
          .then(() => this.components.promptMessageAlertStay('Scanned sucessfull')),
      // Back first, then the receipt: in the other order the back step would run with the receipt
      // already open.
      onReceipt: (url) => void this.components.navigateBack().then(() => openReceipt(this.components, url)),
    });
  }

  /**
   * The text is turned into HTML and passed through safeMarkup, since lit would show the tags of a
   * plain string as literal characters. An empty heading leaves out the h2, as for the marketing
   * text.
   */
  private text(heading: string, text: string): unknown {
    if (text === '') return nothing;
    return html`${heading ? html`<h2 class="voucher-detail__heading">${heading}</h2>` : nothing}
      <div class="k-detail__text voucher-detail__text">${safeMarkup(convertTextareaextHtml(text))}</div>`;
  }

  /**
   * Has three outcomes: no expiry draws nothing, a null from validityText draws the heading alone,
   * and otherwise the text follows. Only a text flagged as markup goes through safeMarkup; lit
   * escapes the rest.
   */
  private validity(detail: VoucherDetail): unknown {
    if (detail.expiry === '') return nothing;
    const validity = validityText(detail);
    return html`<h2 class="voucher-detail__heading">Validity</h2>
      ${
        validity === null
          ? nothing
          : html`<div class="k-detail__text voucher-detail__text">
              ${validity.markup ? safeMarkup(validity.text) : validity.text}
            </div>`
      }`;
  }

  protected override render(): unknown {
    const detail = this.voucherContent;
    // One click listener on main serves the links inside inserted markup too: those elements have
    // no handlers of their own, but their clicks bubble up to here.
    return html`<app-header></app-header>
      <main
        class="k-page k-page--tabbar k-detail voucher-detail"
        @click=${(e: Event) => openLinkOutside(e, this.components)}
      >
        ${goBackButton(this.components)}
        ${detail.image ? html`<img class="k-detail__picture" src=${detail.image} alt="" />` : nothing}
        <h1 class="k-band">${detail.name_app}</h1>
        ${this.booth ? html`<p class="voucher-detail__booth">${this.boothName}</p>` : nothing}
        ${
          detail.type === 'KMX'
            ? html`<p class="voucher-detail__kmx">KMX Number: <b>${detail.kmx}</b></p>`
            : nothing
        }
        ${this.text('', detail.marketing_info)} ${this.validity(detail)}
        ${this.text('Terms & Conditions', detail.terms_conditions)}
        <button type="button" class="k-button k-button--block" @click=${() => void this.openScan()}>
          Scan to Redeem ${icon(iconArrowRight)}
        </button>
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-vouchers-detail': VouchersDetailPage;
  }
}
