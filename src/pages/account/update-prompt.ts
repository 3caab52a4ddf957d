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
 * The overlay's own code (update-prompt-view.ts) loads only once a newer version is offered.
 * The overlay is a modal <dialog class="k-update-prompt">: Tab stays inside, Escape does not close it
 * (its ways out are its two buttons and the backdrop). It is modal only while its page is shown and
 * nothing above it has made that part of the page inert (home's dealer popup), and takes focus
 * whenever it comes into view, also when it was raised behind the splash.
 */
import { nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import type { ComponentsService } from '../../core/components-service.js';
import type { HttpService } from '../../core/http-service.js';
import type { PageElement } from '../../core/page.js';
import type { Settings } from '../../core/settings.js';
import { offeredUpdate } from '../../core/version.js';
import type { Platform } from '../../platform/ports.js';
import type { UpdatePromptView } from './update-prompt-view.js';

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

type ViewModule = typeof import('./update-prompt-view.js');
let viewLoading: Promise<ViewModule> | undefined;
let viewModule: ViewModule | undefined;

/** The overlay's code; a failed load is tried again by the next offer. */
export function loadUpdatePromptView(): Promise<ViewModule> {
  viewLoading ??= import('./update-prompt-view.js').then(
    (module) => (viewModule = module),
    (error: unknown) => {
      viewLoading = undefined;
      throw error;
    },
  );
  return viewLoading;
}

export class UpdatePrompt implements ReactiveController {
  showUpdate = false;
  latestVersionsion: string;
  private view: UpdatePromptView | undefined;
  private connected = false;

  constructor(
    readonly host: ReactiveControllerHost,
    private readonly deps: UpdatePromptDeps,
    readonly wording: UpdatePromptWording,
  ) {
    this.latestVersionsion = deps.components.version;
    host.addController(this);
  }

  hostConnected(): void {
    this.connected = true;
    this.view?.hostConnected();
  }

  hostDisconnected(): void {
    this.connected = false;
    this.view?.hostDisconnected();
  }

  hostUpdated(): void {
    this.view?.hostUpdated();
  }

  check(): void {
    const { http, components, platform } = this.deps;
    http.httpGetXToken('/app/check-version').then(
      (reply) => {
        const version = offeredUpdate(reply, platform.device.isIos(), components.version);
        if (version === null) return;
        this.latestVersionsion = version;
        this.showUpdate = true;
        if (viewModule) this.showView(viewModule);
        else
          loadUpdatePromptView().then(
            (module) => this.showView(module),
            (error: unknown) => console.warn('update prompt could not load', error),
          );
      },
      () => undefined,
    );
  }

  private showView(module: ViewModule): void {
    if (!this.view) {
      this.view = new module.UpdatePromptView(this);
      if (this.connected) this.view.hostConnected();
    }
    this.host.requestUpdate();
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

  /** The overlay while shown (once its code is there), else nothing. */
  render(): unknown {
    return this.showUpdate && this.view ? this.view.render() : nothing;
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
