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
 * The overlay has the class "k-update-prompt" (z-index var --k-update-prompt-z, 900 by default), so a
 * page can lay another popup above it.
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

  private focusPending = false;

  hostConnected(): void {
    // State only; nothing to start or stop with the host.
  }

  hostUpdated(): void {
    // A member on a screen reader or keyboard lands in the prompt that has just come up.
    if (!this.focusPending) return;
    this.focusPending = false;
    (this.host as unknown as Element).querySelector<HTMLElement>('.k-update-prompt__now')?.focus();
  }

  check(): void {
    const { http, components, platform } = this.deps;
    http.httpGetXToken('/app/check-version').then(
      (reply) => {
        const version = offeredUpdate(reply, platform.device.isIos(), components.version);
        if (version === null) return;
        this.latestVersionsion = version;
        this.showUpdate = true;
        this.focusPending = true;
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
    return html`<div class="k-popup k-update-prompt">
      <div class="k-popup__backdrop k-update-prompt__backdrop" @click=${() => this.closeUpdate()}></div>
      <div
        class="k-popup__box k-update-prompt__box"
        role="dialog"
        aria-modal="true"
        aria-labelledby=${this.titleId}
      >
        <p class="k-update-prompt__title" id=${this.titleId}>${this.wording.title}</p>
        <p class="k-update-prompt__text">${this.wording.message(this.latestVersionsion)}</p>
        <button type="button" class="k-link-button k-update-prompt__now" @click=${() => this.updateNow()}>
          Update Now
        </button>
        <button type="button" class="k-link-button k-update-prompt__close" @click=${() => this.closeUpdate()}>
          or close
        </button>
      </div>
    </div>`;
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
