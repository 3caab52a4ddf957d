/*
 * Shows the result of a redemption after loading it from the address passed in the navigation
 * data. `pageCreated` starts the request, `readVoucherReceipt` turns the reply into plain texts,
 * and assigning the state field makes Lit render again.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../../core/page.js';
import { goBackButton } from '../../shell/page-parts.js';
import '../../shell/header.js';
import '../../shell/footer.js';
import { EMPTY_RECEIPT, readVoucherReceipt, type VoucherReceipt } from './voucher-record.js';
import './voucher-scan-success.css';

/** The receipt of a redemption, fetched from the address the server answered. */
@customElement('app-voucher-scan-success')
export class VoucherScanSuccessPage extends PageElement {
  static override ownHttpService = true;

  /**
   * Replaced whole and never edited in place, because the starting value is the shared
   * `EMPTY_RECEIPT` object.
   */
  @state() private voucherContent: VoucherReceipt = EMPTY_RECEIPT;
  private url = '';

  protected override pageCreated(): void {
    const data = this.navData();
    // Navigation data may be absent or hold something other than a string; both read as an empty
    // address, and then no request is sent.
    this.url = typeof data?.url === 'string' ? data.url : '';
    if (this.url === '') return;
    this.http.httpGetFullUrl(this.url).then(
      (reply) => (this.voucherContent = readVoucherReceipt(reply)),
      () => undefined,
    );
  }

  protected override render(): unknown {
    const receipt = this.voucherContent;
    // Also runs before the reply, when the empty image text leaves out the picture.
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar voucher-receipt">
        ${receipt.image ? html`<img class="voucher-receipt__image" src=${receipt.image} alt="" />` : nothing}
        <h1 class="k-band voucher-band">${receipt.name}</h1>
        ${goBackButton(this.components)}
        <div class="voucher-receipt__lines">
          ${receipt.type === 'KMX' ? html`<p>KMX Number: <b>${receipt.kmx}</b></p>` : nothing}
          <p><b>Voucher Redeemed Successfully.</b></p>
          <p><b>${receipt.time_redeemed}</b></p>
          <p><b class="voucher-receipt__message">${receipt.message}</b></p>
        </div>
      </main>
      <app-footer></app-footer>`;
  }
}

/**
 * Lets DOM lookups by this tag return the page's type.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-voucher-scan-success': VoucherScanSuccessPage;
  }
}
