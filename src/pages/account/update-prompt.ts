/*
 * The app update check and its prompt overlay, shared by the onboarding and home pages.
 *
 * API:
 *   const prompt = new UpdatePrompt(host, { http, components, platform, settings }, wording);
 *     host:       the page (a Lit ReactiveControllerHost); re-rendered when the prompt's state changes
 *     http:       the page's HttpService (the check uses httpGetXToken: no session check, no overlay)
 *     components: the page's ComponentsService (app version, openLink)
 *     platform:   the phone ports (device.isIos() picks the ios_ or android_ pair)
 *     settings:   the store-page addresses iosStoreUrl / androidStoreUrl
 *     wording:    { title, message(version) }: each page's own overlay texts
 *   prompt.check()          GET "/app/check-version"; a newer version raises the prompt. Failures,
 *                           replies that are not JSON and "no update" change nothing.
 *   prompt.render()         the overlay while shown, else nothing; put it last in the page template.
 *   prompt.updateNow()      opens the platform's store page with openLink(address, '_system', 'iab');
 *                           the prompt stays.
 *   prompt.closeUpdate()    hides the prompt (also a tap on the backdrop).
 *   prompt.showUpdate, prompt.latestVersionsion   the state (false / the app version at creation).
 *   updatePromptFor(page, wording)   the same, with the page's own services.
 *
 * Onboarding checks once, on creation; home constructs it on creation and calls check() on each entry.
 * The overlay is a modal <dialog class="k-update-prompt">: Tab stays inside, Escape does not close it
 * (its ways out are its two buttons and the backdrop). It is modal only while its page is shown and
 * nothing above it has made that part of the page inert (home's dealer popup), and takes focus
 * whenever it comes into view, also when it was raised behind the splash.
 */
import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import type { ComponentsService } from '../../core/components-service.js';
import type { HttpService } from '../../core/http-service.js';
import type { PageElement } from '../../core/page.js';
import type { Settings } from '../../core/settings.js';
import { offeredUpdate } from '../../core/version.js';
import type { Platform } from '../../platform/ports.js';
import './update-prompt.css';

export interface UpdatePromptDeps {
  http: HttpService;
  components: ComponentsService;
  platform: Pick<Platform, 'device'>;
  settings: Pick<Settings, 'iosStoreUrl' | 'androidStoreUrl'>;
}

export interface UpdatePromptWording {
  title: string;
  message(version: string): string;
}

/** The onboarding screen's wording. */
export const ONBOARDING_UPDATE_WORDING: UpdatePromptWording = {
  title: 'A new update is available',
  message: (version) => `Update your Kormi App now to the latest version now (version ${version}).`,
};

let promptCount = 0;

export class UpdatePrompt implements ReactiveController {
  showUpdate = false;
  latestVersionsion: string;
  private readonly titleId = `k-update-title-${String(++promptCount)}`;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly deps: UpdatePromptDeps,
    private readonly wording: UpdatePromptWording,
  ) {
    this.latestVersionsion = deps.components.version;
    host.addController(this);
  }

  /** Watches the page being hidden or made inert under another popup. */
  private watcher: MutationObserver | undefined;
  /** Waits for the shown prompt to be drawn (not yet, behind the splash). */
  private sizeWatch: ResizeObserver | undefined;
  /** The dialog's next close event is this prompt's own doing (its page was hidden or covered). */
  private closedHere = false;

  private get element(): HTMLElement {
    return this.host as unknown as HTMLElement;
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
    const reachable = !this.element.hidden && dialog.parentElement?.closest('[inert]') == null;
    if (this.showUpdate && reachable && !dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
      this.focusWhenDrawn(dialog);
    } else if (!(this.showUpdate && reachable) && dialog.open) {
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
    if (this.showUpdate) this.closeUpdate();
  }

  check(): void {
    const { http, components, platform } = this.deps;
    http.httpGetXToken('/app/check-version').then(
      (reply) => {
        const version = offeredUpdate(reply, platform.device.isIos(), components.version);
        if (version === null) return;
        this.latestVersionsion = version;
        this.showUpdate = true;
        this.host.requestUpdate();
      },
      () => undefined,
    );
  }

  updateNow(): void {
    const { settings, platform, components } = this.deps;
    components.openLink(
      platform.device.isIos() ? settings.iosStoreUrl : settings.androidStoreUrl,
      '_system',
      'iab',
    );
  }

  closeUpdate(): void {
    if (!this.showUpdate) return;
    this.showUpdate = false;
    this.host.requestUpdate();
  }

  render(): unknown {
    if (!this.showUpdate) return nothing;
    return html`<dialog
      class="k-popup k-update-prompt"
      aria-labelledby=${this.titleId}
      @cancel=${(e: Event) => this.onCancel(e)}
      @close=${() => this.onClose()}
    >
      <div class="k-popup__backdrop k-update-prompt__backdrop" @click=${() => this.closeUpdate()}></div>
      <div class="k-popup__box k-update-prompt__box">
        <p class="k-update-prompt__title" id=${this.titleId}>${this.wording.title}</p>
        <p class="k-update-prompt__text">${this.wording.message(this.latestVersionsion)}</p>
        <button type="button" class="k-link-button k-update-prompt__now" @click=${() => this.updateNow()}>
          Update Now
        </button>
        <button type="button" class="k-link-button k-update-prompt__close" @click=${() => this.closeUpdate()}>
          or close
        </button>
      </div>
    </dialog>`;
  }
}

/** The prompt of a page, working with the page's own services. */
export function updatePromptFor(page: PageElement, wording: UpdatePromptWording): UpdatePrompt {
  return new UpdatePrompt(
    page,
    {
      http: page.http,
      components: page.components,
      platform: page.env.platform,
      settings: page.env.settings,
    },
    wording,
  );
}
