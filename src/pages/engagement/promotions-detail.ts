/*
 * Shows one banner from the data handed over on navigation. That data is read once, when the page
 * is created, and held in state, from which the template draws the picture and the heading. The
 * description takes another way: renderRichDescription fills a box that the template leaves empty,
 * so it has to wait for the first render.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { createRef, ref } from 'lit/directives/ref.js';
import { openLinkOutside } from '../../core/link-hook.js';
import { PageElement } from '../../core/page.js';
import { renderRichDescription } from '../../core/rich-description.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import { goBackButton } from '../../shell/page-parts.js';
import { textOf } from '../vehicles/vehicle-record.js';

/** One banner's picture, title and rich description. */
@customElement('app-promotions-detail')
export class PromotionsDetailPage extends PageElement {
  @state() private data: Record<string, unknown> = {};
  private readonly box = createRef<HTMLElement>();

  protected override pageCreated(): void {
    // Without navigation data the page still renders, with no picture and only the hidden
    // "Promotion" heading.
    this.data = this.navData() ?? {};
    this.components.gaTrackView(`Banner - ${textOf(this.data.title)}`);
    // The ref is set only once the template has rendered, so reading it straight away would find
    // no box and the description would never appear.
    void this.updateComplete.then(() => {
      const box = this.box.value;
      if (box) void renderRichDescription(this.data.description, box, this.env.platform.store);
    });
  }

  protected override render(): unknown {
    const title = textOf(this.data.title);
    const image = textOf(this.data.image);
    return html`<app-header></app-header>
      <main
        class="k-page k-page--tabbar k-detail"
        @click=${(e: Event) => openLinkOutside(e, this.components)}
      >
        ${goBackButton(this.components)}
        ${image ? html`<img class="k-detail__picture k-detail__picture--banner" src=${image} alt="" />` : nothing}
        ${title ? html`<h1 class="k-band">${title}</h1>` : html`<h1 class="k-visually-hidden">Promotion</h1>`}
        <div class="k-detail__text" ${ref(this.box)}></div>
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-promotions-detail': PromotionsDetailPage;
  }
}
