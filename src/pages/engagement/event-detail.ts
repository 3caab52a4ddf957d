/*
 * Shows one event with its dates, picture, description and vouchers. Each entry reads the event id
 * from the navigation data and requests the event; the reply is turned into plain texts and a
 * checked voucher list, which Lit then draws. The description takes a separate path and is written
 * straight into an element of the page. From a voucher the user can open its detail page or start
 * the scan to redeem it.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { createRef, ref } from 'lit/directives/ref.js';
import { boothRedeem, readBoothVoucher, type BoothVoucher } from '../../core/booth-redeem.js';
import { openLinkOutside } from '../../core/link-hook.js';
import { PageElement } from '../../core/page.js';
import { renderRichDescription } from '../../core/rich-description.js';
import { asApiReply, isFilledText, isRecord } from '../../core/types.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import { textOf } from '../vehicles/vehicle-record.js';
import './event-detail.css';

interface EventShown {
  name: string;
  start_date: string;
  end_date: string;
  image: string;
  vouchers: BoothVoucher[];
}

/**
 * Shown until the first reply arrives. It is shared by all instances, so data must be replaced as
 * a whole and never changed in place; replacing it is also what triggers the redraw.
 */
const NO_EVENT: EventShown = { name: '', start_date: '', end_date: '', image: '', vouchers: [] };

/** One brand event with its booth vouchers, loaded anew on every entry. */
@customElement('app-event-detail')
export class EventDetailPage extends PageElement {
  @state() private data: EventShown = NO_EVENT;
  paramData: Record<string, unknown> | null = null;
  /**
   * The description's container, undefined until the first render has run.
   */
  private readonly box = createRef<HTMLElement>();

  /**
   * Without a text or number as event_id no request is sent, and a failed request is ignored; in
   * both cases the page keeps what it already shows. The id is encoded to stay one path segment,
   * so "a/b" is sent as "a%2Fb".
   */
  override willEnter(): void {
    this.paramData = this.navData();
    const id = this.paramData?.event_id;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    this.http.httpGet(`/app/event/${encodeURIComponent(id)}`).then(
      (value) => this.onEvent(value),
      () => undefined,
    );
  }

  private onEvent(value: unknown): void {
    if (!isRecord(value)) return;
    const { error } = asApiReply(value);
    // A refusal never touches the shown event. With a prompt message the user sees it and is taken
    // back; without one the page simply stays.
    if (error) {
      if (isFilledText(error.prompt_message)) {
        this.components.promptMessageAlert(error.prompt_message);
        void this.components.navigateBack();
      }
      return;
    }
    // The view is tracked here and not on entry because its name is the event's, known only from
    // the reply.
    this.components.gaTrackView(textOf(value.name));
    // Entries that readBoothVoucher answers with null are dropped, so three entries with one
    // unreadable give two vouchers. Anything but an array gives an empty list, which hides the
    // heading too.
    this.data = {
      name: textOf(value.name),
      start_date: textOf(value.start_date),
      end_date: textOf(value.end_date),
      image: textOf(value.image),
      vouchers: Array.isArray(value.vouchers)
        ? (value.vouchers as unknown[]).map(readBoothVoucher).filter((v): v is BoothVoucher => v !== null)
        : [],
    };
    // The template leaves this element empty, so a redraw by Lit does not overwrite what is
    // written into it. Since the page loads again on each entry, the box may still hold the
    // previous description, hence replace.
    const box = this.box.value;
    if (box) void renderRichDescription(value.description, box, this.env.platform.store, { replace: true });
  }

  openScan(voucher: BoothVoucher): Promise<void> {
    return boothRedeem(this, voucher);
  }

  private openVoucher(voucher: BoothVoucher): void {
    void this.components.navigateSub('/vouchers-detail', voucher, voucher.booth_name);
  }

  /**
   * The click handler sits on main because the description's links are not part of this template;
   * their clicks bubble up to it.
   */
  protected override render(): unknown {
    const event = this.data;
    return html`<app-header></app-header>
      <main
        class="k-page k-page--tabbar event-detail"
        @click=${(e: Event) => openLinkOutside(e, this.components)}
      >
        <h1 class="event-detail__name">${event.name}</h1>
        <p class="event-detail__kind">
          Event |
          <button type="button" class="k-link-button" @click=${() => void this.components.navigateBack()}>
            Back
          </button>
        </p>
        <p class="event-detail__dates">${event.start_date} - ${event.end_date}</p>
        ${event.image ? html`<img class="event-detail__picture" src=${event.image} alt="" />` : nothing}
        <div class="k-detail__text event-detail__box" ${ref(this.box)}></div>
        ${
          event.vouchers.length > 0
            ? html`<h2 class="event-detail__heading">Vouchers</h2>
                <ul class="event-detail__vouchers">
                  ${event.vouchers.map(
                    (voucher) =>
                      html`<li class="booth-voucher">
                        <button
                          type="button"
                          class="booth-voucher__open"
                          @click=${() => this.openVoucher(voucher)}
                        >
                          ${voucher.image ? html`<img src=${voucher.image} alt="" loading="lazy" />` : nothing}
                          <b>${voucher.name}</b>
                        </button>
                        <button
                          type="button"
                          class="k-button k-button--block booth-voucher__scan"
                          @click=${() => void this.openScan(voucher)}
                        >
                          Scan and Redeem
                        </button>
                      </li>`,
                  )}
                </ul>`
            : nothing
        }
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-event-detail': EventDetailPage;
  }
}
