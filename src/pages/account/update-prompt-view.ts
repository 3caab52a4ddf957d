// The update prompt's overlay, for an UpdatePrompt whose check found a newer version (update-prompt.ts
// holds the check and the state, and hands its page's lifecycle on to this).
import { html, nothing } from 'lit';
import type { UpdatePrompt } from './update-prompt.js';
import './update-prompt.css';

let promptCount = 0;

export class UpdatePromptView {
  private readonly titleId = `k-update-title-${String(++promptCount)}`;
  /** Watches the page being hidden or made inert under another popup. */
  private watcher: MutationObserver | undefined;
  /** Waits for the shown prompt to be drawn (not yet, behind the splash). */
  private sizeWatch: ResizeObserver | undefined;
  /** The dialog's next close event is this prompt's own doing (its page was hidden or covered). */
  private closedHere = false;

  constructor(private readonly prompt: UpdatePrompt) {}

  private get element(): HTMLElement {
    return this.prompt.host as unknown as HTMLElement;
  }

  hostConnected(): void {
    if (typeof MutationObserver !== 'function') return;
    this.watcher = new MutationObserver(() => this.sync());
    this.watcher.observe(this.element, {
      attributes: true,
      attributeFilter: ['hidden', 'inert'],
      subtree: true,
    });
  }

  hostDisconnected(): void {
    this.watcher?.disconnect();
    this.watcher = undefined;
    this.stopSizeWatch();
  }

  hostUpdated(): void {
    this.sync();
  }

  /** The dialog is modal exactly while the prompt is up and its page can be reached. */
  private sync(): void {
    const dialog = this.element.querySelector<HTMLDialogElement>('dialog.k-update-prompt');
    if (!dialog) return;
    const shown = this.prompt.showUpdate;
    const reachable = !this.element.hidden && dialog.parentElement?.closest('[inert]') == null;
    if (shown && reachable && !dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
      this.focusWhenDrawn(dialog);
    } else if (!(shown && reachable) && dialog.open) {
      this.stopSizeWatch();
      this.closedHere = true;
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
    }
  }

  /** A member on a screen reader or keyboard lands in the prompt, once it can be seen. */
  private focusWhenDrawn(dialog: HTMLDialogElement): void {
    this.stopSizeWatch();
    const button = dialog.querySelector<HTMLElement>('.k-update-prompt__now');
    if (!button) return;
    button.focus();
    // Not drawn yet (the splash still covers the pages): focus did not take; try once it is laid out.
    if (document.activeElement === button || typeof ResizeObserver !== 'function') return;
    this.sizeWatch = new ResizeObserver((entries) => {
      if (!entries.some((e) => e.contentRect.width > 0)) return;
      this.stopSizeWatch();
      if (dialog.open && !dialog.contains(document.activeElement)) button.focus();
    });
    this.sizeWatch.observe(button);
  }

  private stopSizeWatch(): void {
    this.sizeWatch?.disconnect();
    this.sizeWatch = undefined;
  }

  /** Escape leaves the prompt up: its ways out are its own. */
  private onCancel(event: Event): void {
    event.preventDefault();
  }

  /** Closed by the browser itself (it may refuse to keep it open on a repeated Escape): as "or close". */
  private onClose(): void {
    if (this.closedHere) {
      this.closedHere = false;
      return;
    }
    this.prompt.closeUpdate();
  }

  render(): unknown {
    const { prompt } = this;
    if (!prompt.showUpdate) return nothing;
    return html`<dialog
      class="k-popup k-update-prompt"
      aria-labelledby=${this.titleId}
      @cancel=${(e: Event) => this.onCancel(e)}
      @close=${() => this.onClose()}
    >
      <div class="k-popup__backdrop k-update-prompt__backdrop" @click=${() => prompt.closeUpdate()}></div>
      <div class="k-popup__box k-update-prompt__box">
        <p class="k-update-prompt__title" id=${this.titleId}>${prompt.wording.title}</p>
        <p class="k-update-prompt__text">${prompt.wording.message(prompt.latestVersionsion)}</p>
        <button type="button" class="k-link-button k-update-prompt__now" @click=${() => prompt.updateNow()}>
          Update Now
        </button>
        <button
          type="button"
          class="k-link-button k-update-prompt__close"
          @click=${() => prompt.closeUpdate()}
        >
          or close
        </button>
      </div>
    </dialog>`;
  }
}
