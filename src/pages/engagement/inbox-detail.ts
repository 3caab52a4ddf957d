/*
 * Displays a single inbox message with its picture, title and formatted body. The record handed
 * over by navigation fills the page first, then its id is used to fetch the message, and a usable
 * reply replaces that copy. If the fetch fails or is refused, the handed-over copy stays on
 * screen.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import {
  flattenMessage,
  readFlatMessage,
  readMessageContent,
  type FlatMessage,
} from '../../core/inbox-message.js';
import { openLinkOutside } from '../../core/link-hook.js';
import { PageElement } from '../../core/page.js';
import { convertTextareaextHtml } from '../../core/text-markup.js';
import { isRecord } from '../../core/types.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import { goBackButton } from '../../shell/page-parts.js';
import { safeMarkup } from '../../ui/safe-markup.js';

/** One message: shown at once from the inbox's copy, then as the server sends it. */
@customElement('app-inbox-detail')
export class InboxDetailPage extends PageElement {
  @state() private data: FlatMessage | null = null;

  protected override pageCreated(): void {
    const passed = this.navData();
    // With no record there is no id to ask for, so the page keeps only its hidden "Message"
    // heading.
    if (!passed) return;
    this.data = readFlatMessage(passed);
    const id = passed.id;
    // The id becomes part of the request path, so only text or a number will do.
    if (typeof id !== 'string' && typeof id !== 'number') return;
    this.http.httpGet(`/app/member/inbox/${encodeURIComponent(id)}`).then(
      (reply) => {
        // A reply carrying an error must not overwrite the copy already shown.
        if (!isRecord(reply) || isRecord(reply.error)) return;
        this.data = flattenMessage(reply);
        // Without readable content there is nothing to name the view after.
        if (readMessageContent(reply.message_content) === null) return;
        this.components.gaTrackView(`Inbox - ${this.data.title}`);
        this.components.gaTrackEvent('Messages', 'Inbox', this.data.title);
      },
      () => undefined,
    );
  }

  protected override render(): unknown {
    const message = this.data;
    // The message body is inserted as markup without handlers of its own, so one click handler on
    // main receives the clicks on its links as they bubble up.
    return html`<app-header></app-header>
      <main
        class="k-page k-page--tabbar k-detail inbox-detail"
        @click=${(e: Event) => openLinkOutside(e, this.components)}
      >
        ${goBackButton(this.components)}
        ${message?.image ? html`<img class="k-detail__picture k-detail__picture--banner" src=${message.image} alt="" />` : nothing}
        ${
          message?.title
            ? html`<h1 class="k-band">${message.title}</h1>`
            : html`<h1 class="k-visually-hidden">Message</h1>`
        }
        ${
          message?.description
            ? html`<div class="k-detail__text inbox-detail__body">
                ${safeMarkup(convertTextareaextHtml(message.description))}
              </div>`
            : nothing
        }
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-inbox-detail': InboxDetailPage;
  }
}
