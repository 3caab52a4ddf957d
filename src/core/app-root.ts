import { ContextProvider } from '@lit/context';
import { html, LitElement, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { DeviceFacts, Platform } from '../platform/ports.js';
import { whenIdle } from '../ui/idle.js';
import { prefersReducedMotion, setOverlayBackButton } from '../ui/modal.js';
import { PageStack } from './page-stack.js';
import { appEnvContext, httpContext, SessionExpiryGuard, type AppEnv } from './app-context.js';
import { ComponentsService } from './components-service.js';
import { startupCheckFields } from './device-info.js';
import { HttpService } from './http-service.js';
import { loadOverlays, showToast } from './overlays.js';
import { DEFAULT_PATH, RouteTable } from './routes.js';
import type { Settings } from './settings.js';
import { isFilledText, isRecord, isTruthyFlag, parseJson, StorageKey, asApiReply } from './types.js';

/** Open dialogs take the back button before any page or menu (those register at 10). */
export const OVERLAY_BACK_PRIORITY = 100;

export const ROOT_ADDRESSES: ReadonlySet<string> = new Set(['/onboarding', '/home', '/no-internet', '/']);
const LOGO = '/assets/images/logo.png';
/** How long after the splash has gone the code most screens soon need loads. */
const OVERLAYS_AFTER_MS = 1000;
/** How long the loading overlay's styles may wait for an idle moment once its code is there. */
const PREPARE_OVERLAY_MS = 2000;

export interface RootConfig {
  platform: Platform;
  settings: Settings;
  device: DeviceFacts;
  /** Told the top page's address after each navigation (the address bar). */
  showAddress?: (address: string) => void;
  routes?: RouteTable;
}

/** The app's root: splash, start-up session step, push hook-up and the back-button exit rule. */
@customElement('app-root')
export class AppComponent extends LitElement {
  @state() splashScreen = true;
  @state() splashImage = LOGO;
  @state() splashImageClass = true;
  lastBack: number | undefined;

  readonly stack = new PageStack();
  env!: AppEnv;
  components!: ComponentsService;
  http!: HttpService;
  private config: RootConfig | undefined;
  private readonly cleanups: (() => void)[] = [];
  private splashTimer: ReturnType<typeof setTimeout> | undefined;
  private overlayTimer: ReturnType<typeof setTimeout> | undefined;
  private watchingReconnect = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  configure(config: RootConfig): void {
    this.config = config;
    this.stack.routes = config.routes ?? new RouteTable();
    this.stack.onAddress = config.showAddress;
    this.stack.onLoadFailure = (path) => this.pageLoadFailed(path);
    this.env = {
      platform: config.platform,
      settings: config.settings,
      device: config.device,
      nav: this.stack,
      expiry: new SessionExpiryGuard(),
      exitRule: this.exitRule,
    };
    this.components = new ComponentsService(this.env, this);
    this.http = new HttpService(this.env, this.components);
    new ContextProvider(this, { context: appEnvContext, initialValue: this.env });
    new ContextProvider(this, { context: httpContext, initialValue: this.http });
  }

  protected override render(): unknown {
    return html`
      <div class="k-splash" ?hidden=${!this.splashScreen}>
        <img
          class=${this.splashImageClass ? 'k-splash__logo' : 'k-splash__full'}
          src=${this.splashImage}
          alt="Tervalo"
        />
      </div>
      <div class="k-pages" ?hidden=${this.splashScreen}>${this.stack}</div>
    `;
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    if (!this.config) throw new Error('app-root needs configure() before it is connected');
    void this.startUp(this.config.platform);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    clearTimeout(this.splashTimer);
    clearTimeout(this.overlayTimer);
  }

  private async startUp(platform: Platform): Promise<void> {
    // The document's own splash has already faded in: fading this one in over it would show nothing.
    this.splashScreenTimeout(!this.takeOverBootSplash());
    // The empty path leads to onboarding, built behind the splash.
    void this.stack.setRoot(DEFAULT_PATH);
    void platform.ready().then(() => {
      this.cleanups.push(platform.back.register(10, this.exitRule));
      setOverlayBackButton((handler) => platform.back.register(OVERLAY_BACK_PRIORITY, handler));
      this.cleanups.push(() => setOverlayBackButton(undefined));
    });
    if (!platform.network.isOnline()) {
      this.splashScreenTimeout();
      void this.stack.setRoot('/no-internet');
      this.watchReconnect(platform);
    } else {
      this.loadSplashImage();
      void this.getOnlineData();
    }
    await this.hookUpPush(platform);
  }

  /**
   * A page whose code could not be loaded: offline, the no-internet page says why; online the running
   * version is most likely gone from the server, so the app starts again from the beginning, once.
   */
  private pageLoadFailed(path: string): void {
    if (path === '/no-internet') return;
    const { network, exit } = this.env.platform;
    if (network.isOnline() && exit.restart()) return;
    void this.stack.setRoot('/no-internet');
    this.watchReconnect(this.env.platform);
  }

  /**
   * The splash the document painted before any script ran gives way to this element's identical one
   * once its picture is ready to draw, so no frame shows neither. False when there was none.
   */
  private takeOverBootSplash(): boolean {
    const boot = this.ownerDocument.querySelector('.k-boot-splash');
    if (!boot) return false;
    const logo = this.querySelector<HTMLImageElement>('.k-splash img');
    const remove = (): void => boot.remove();
    if (logo && typeof logo.decode === 'function') logo.decode().then(remove, remove);
    else remove();
    return true;
  }

  /** Fades the splash in; the first arming's timer hides it 3000 ms after creation. */
  splashScreenTimeout(fade = true): void {
    if (!this.splashScreen) return;
    const splash = this.querySelector<HTMLElement>('.k-splash');
    if (fade && splash && typeof splash.animate === 'function' && !prefersReducedMotion()) {
      splash.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
    }
    this.splashTimer ??= setTimeout(() => {
      this.splashScreen = false;
      this.ownerDocument.querySelector('.k-boot-splash')?.remove();
      this.overlayTimer = setTimeout(() => this.loadSoonNeeded(), OVERLAYS_AFTER_MS);
    }, 3000);
  }

  /**
   * The first screen shows without the overlays' code, the sanitizer of server text and the worker
   * that makes server calls; they load a little later, so the first overlay a tap brings (most screens
   * open with the loading one) and the first server text (an alert, the dealer hours) need not wait
   * for them, nor evaluate them then.
   */
  private loadSoonNeeded(): void {
    this.env.platform.http.prepare?.();
    void loadOverlays()
      .then((kit) => {
        whenIdle(kit.prepareLoadingOverlay, PREPARE_OVERLAY_MS);
        return import('../ui/markup.js');
      })
      .then((markup) => markup.loadSanitizer())
      .catch(() => undefined);
  }

  private loadSplashImage(): void {
    this.http.httpPostXToken('/app/ajax/get-splash-screen', { uuid: this.env.device.uuid }).then(
      (reply) => {
        const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
        if (isRecord(first) && isFilledText(first.image)) {
          this.splashImage = first.image;
          this.splashImageClass = false;
        }
        this.splashScreenTimeout();
      },
      () => undefined,
    );
  }

  /** The start-up session step. */
  async getOnlineData(): Promise<void> {
    const { store, http } = this.env.platform;
    const token = await store.get(StorageKey.token);
    if (!token) {
      await Promise.all([store.remove(StorageKey.fcmData), store.remove(StorageKey.token)]);
      return;
    }
    let text: string;
    try {
      text = (
        await http.post(
          this.env.settings.domain + '/app/check-token-expiry',
          startupCheckFields(token, this.env.device, this.env.settings.version),
        )
      ).text;
    } catch {
      return;
    }
    const parsed = parseJson(text);
    if (!parsed.ok || !isRecord(parsed.value)) return;
    const answer = parsed.value;
    if (isTruthyFlag(answer.not_expired)) {
      await this.stack.setRoot(answer.next === 'profile' ? '/register-profile' : '/home');
      return;
    }
    const inner = typeof answer.data === 'string' ? parseJson(answer.data) : { ok: false as const };
    const message = inner.ok ? asApiReply(inner.value).error?.prompt_message : undefined;
    if (isFilledText(message)) {
      this.components.promptMessageAlert(message);
      await Promise.all([store.remove(StorageKey.fcmData), store.remove(StorageKey.token)]);
    }
  }

  /**
   * After an offline start: a reconnect runs the session step 2000 ms later, but only while the
   * no-internet page is still shown, so a member elsewhere is never moved away from their page.
   */
  private watchReconnect(platform: Platform): void {
    if (this.watchingReconnect) return;
    this.watchingReconnect = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const off = platform.network.onReconnect(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (this.stack.currentUrl !== '/no-internet') return;
        void this.getOnlineData().then(async () => {
          if (this.stack.currentUrl !== '/no-internet') return;
          if (!(await platform.store.get(StorageKey.token))) await this.stack.setRoot(DEFAULT_PATH);
        });
      }, 2000);
      timers.add(timer);
    });
    this.cleanups.push(off, () => {
      for (const t of timers) clearTimeout(t);
    });
  }

  private async hookUpPush(platform: Platform): Promise<void> {
    this.cleanups.push(
      platform.push.onNotificationTap((data) => {
        void platform.store.set(StorageKey.fcmData, JSON.stringify(data));
      }),
    );
    try {
      if ((await platform.push.requestPermission()) === 'granted') await platform.push.register();
    } catch (error) {
      console.log('push registration failed', error);
    }
  }

  presentToast(): void {
    showToast('Press back again to exit.', 1000);
  }

  /** On a root address a double press within 1000 ms ends the app; elsewhere back pops one page. */
  readonly exitRule = (): void => {
    if (ROOT_ADDRESSES.has(this.stack.currentUrl)) {
      const now = Date.now();
      this.presentToast();
      if (this.lastBack !== undefined && now - this.lastBack < 1000) this.env.platform.exit.exit();
      this.lastBack = now;
      return;
    }
    void this.stack.pop();
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppComponent;
  }
}
