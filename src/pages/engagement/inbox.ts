/*
 * Lists the member's messages and lets several be deleted in one request. Each entry to the page
 * loads the list, and one reply supplies the rows and the unread count alike. Edit mode adds the
 * tick boxes and swaps the footer for a delete bar; the ticked ids live in selectedMsgArray, which
 * is emptied whenever the mode or the list changes. An accepted delete does not remove rows itself
 * but loads the list again.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { flattenInbox, type FlatMessage } from '../../core/inbox-message.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { asApiReply, isFilledText, isRecord } from '../../core/types.js';
import { countUnread, isUnread } from '../../core/unread.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import { icon, iconEdit, iconEmail, iconMailOpen, iconTrash } from '../../ui/icons.js';
import { uniqueId } from '../../ui/modal.js';
import { goBackButton } from '../../shell/page-parts.js';
import './inbox.css';

const DELETE_PATH = '/app/member/inbox/delete';

/** The member's messages: unread ones marked, each opens its page, several can be deleted at once. */
@customElement('app-inbox')
export class InboxPage extends PageElement {
  @state() private inboxContent: FlatMessage[] = [];
  /**
   * Visible only while there are no rows; it turns into the empty notice when the server sends an
   * empty list.
   */
  @state() private inboxText = 'Loading...';
  @state() private allowEdit = false;
  /** Ticked ids in ticking order, as received. */
  @state() private selectedMsgArray: (string | number)[] = [];
  /**
   * Comes from the server's raw list and changes only with a load.
   */
  @state() private badgeNum = 0;

  private readonly idPrefix = uniqueId('inbox');
  private readonly sendGuard = new SendGuard();

  override willEnter(): void {
    this.getInbox();
  }

  override didEnter(): void {
    this.prefetchSoon('inbox-detail');
  }

  /** The entry load; again after a delete the server accepted. */
  getInbox(): void {
    this.components.gaTrackView('Marketing Panel');
    this.http.httpGet('/app/member/home').then(
      (reply) => {
        // A reply without the list (a refusal) says nothing of the messages: the screen stays as it was,
        // as the tab bar's count does.
        if (!isRecord(reply) || !Array.isArray(reply.inbox)) return;
        const inbox: unknown[] = reply.inbox;
        this.inboxContent = flattenInbox(inbox);
        // Counted on the raw entries, not on the flattened rows.
        this.badgeNum = countUnread(inbox);
        // The rows are built anew with their boxes clear: a delete must never take ids no box shows.
        this.selectedMsgArray = [];
        if (inbox.length === 0) this.inboxText = 'Your inbox is empty.';
      },
      () => undefined,
    );
  }

  /**
   * Serves both as Edit and as Cancel. Clearing the ticks in both directions means a cancelled
   * selection does not come back the next time.
   */
  editInbox(): void {
    this.allowEdit = !this.allowEdit;
    this.selectedMsgArray = [];
  }

  /**
   * The id is first taken out and then added again if ticked, so it can't occur twice. From [4,
   * 7], ticking 9 gives [4, 7, 9], and unticking 4 then gives [7, 9]. The comparison is strict, so
   * ids must keep the type they arrived with.
   */
  selectChange(id: string | number, event: Event): void {
    const ticked = (event.target as HTMLInputElement).checked;
    const others = this.selectedMsgArray.filter((selected) => selected !== id);
    this.selectedMsgArray = ticked ? [...others, id] : others;
  }

  /**
   * Sends the ticked ids in one request. If the request itself fails, edit mode and ticks remain,
   * so the member can press Delete again.
   */
  deleteMsg(): void {
    if (this.selectedMsgArray.length === 0) return;
    // Ticking builds a new array and leaves this one unchanged, so later ticks do not alter the
    // ids being sent.
    const inbox_id = this.selectedMsgArray;
    this.sendGuard.send(
      (ended) =>
        void this.http.httpPost(DELETE_PATH, { inbox_id }, { onEnd: ended }).then(
          (value) => {
            const reply = asApiReply(value);
            if (reply.success) {
              this.allowEdit = false;
              if (isFilledText(reply.success.prompt_message))
                this.components.promptMessageAlert(reply.success.prompt_message);
              // Cleared at once and not only by the reload, since the deleted rows stay on screen
              // until the new list arrives.
              this.selectedMsgArray = [];
              this.getInbox();
            } else if (reply.error) {
              // A refusal also ends edit mode and drops the ticks, but the list is not loaded
              // again because nothing was deleted.
              if (isFilledText(reply.error.prompt_message))
                this.components.promptMessageAlert(reply.error.prompt_message);
              this.allowEdit = false;
              this.selectedMsgArray = [];
            }
          },
          () => undefined,
        ),
    );
  }

  /**
   * Hands over the whole message, which the detail page can show before its own request is
   * answered.
   */
  private open(message: FlatMessage): void {
    void this.components.navigate('/inbox-detail', message);
  }

  private row(message: FlatMessage, index: number): TemplateResult {
    const unread = isUnread(message.time_read);
    // The row index keeps the ids distinct within the list, and the prefix sets them apart from
    // ids elsewhere on the page.
    const boxId = `${this.idPrefix}-tick-${index}`;
    // Each box takes its checked state from selectedMsgArray, so emptying that array also clears
    // the boxes. The box and the opening button are separate controls, so a tick does not open the
    // message.
    return html`<li class=${classMap({ 'inbox-row': true, 'inbox-row--unread': unread })}>
      ${
        this.allowEdit
          ? html`<label class="inbox-row__pick" for=${boxId}
              ><input
                id=${boxId}
                class="inbox-row__tick"
                type="checkbox"
                .value=${String(message.id)}
                .checked=${this.selectedMsgArray.includes(message.id)}
                @change=${(e: Event) => this.selectChange(message.id, e)}
              /><span class="k-visually-hidden">Select ${message.title}</span></label
            >`
          : nothing
      }
      <button type="button" class="inbox-row__open" @click=${() => this.open(message)}>
        <span class="inbox-row__text">
          <span class="inbox-row__date"
            >${typeof message.time_sent === 'string' ? message.time_sent : ''}</span
          >
          <span class="inbox-row__title">${message.title}</span>
        </span>
        <span class="inbox-row__icon"
          >${unread ? icon(iconEmail, 'Unread') : icon(iconMailOpen, 'Read')}</span
        >
      </button>
    </li>`;
  }

  /**
   * Edit mode shows Cancel twice, in the head and in the bar, and both call editInbox. The status
   * text and the list exclude each other, depending on whether there are rows.
   */
  protected override render(): unknown {
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar inbox">
        ${goBackButton(this.components)}
        <div class="inbox__head">
          <h1 class="inbox__title">
            <b>Inbox</b>${
              this.badgeNum !== 0
                ? html` <span class="inbox__count"
                    >${this.badgeNum}<span class="k-visually-hidden"> unread</span></span
                  >`
                : nothing
            }
          </h1>
          ${
            this.allowEdit
              ? html`<button
                  type="button"
                  class="k-link-button k-link-button--plain"
                  @click=${() => this.editInbox()}
                >
                  Cancel
                </button>`
              : html`<button
                  type="button"
                  class="k-icon-button inbox__edit"
                  aria-label="Edit"
                  @click=${() => this.editInbox()}
                >
                  ${icon(iconEdit)}
                </button>`
          }
        </div>
        ${
          this.inboxContent.length === 0
            ? html`<p class="inbox__status">${this.inboxText}</p>`
            : html`<ul class="inbox__list">
                ${this.inboxContent.map((m, i) => this.row(m, i))}
              </ul>`
        }
      </main>
      ${
        this.allowEdit
          ? html`<div class="inbox-bar">
              <button type="button" class="k-button k-button--outline" @click=${() => this.editInbox()}>
                Cancel
              </button>
              <button type="button" class="k-button" @click=${() => this.deleteMsg()}>
                Delete ${icon(iconTrash)}
              </button>
            </div>`
          : html`<app-footer></app-footer>`
      }`;
  }
}

/**
 * Types the tag name for DOM calls such as createElement.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-inbox': InboxPage;
  }
}
