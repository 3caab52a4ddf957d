import { ContextProvider, consume } from '@lit/context';
import { LitElement } from 'lit';
import { appEnvContext, httpContext, type AppEnv } from './app-context.js';
import { ComponentsService, readJsonData, readRecordData } from './components-service.js';
import { HttpService } from './http-service.js';
import { ElementTimers } from './timers.js';

/** How long after an entry a page starts loading the code of the pages it leads to. */
export const PREFETCH_DELAY_MS = 400;

/**
 * Marks a page drawn ahead of its visit (PageStack.prerender), laid out but out of sight: "drawn"
 * while its elements wait to start, "started" from its opening until it is shown.
 */
export const DORMANT_PAGE = 'data-dormant';
/** Fired on a page drawn ahead once it is opened: its elements start then. */
export const PAGE_WAKE = 'page-wake';

/** Hooks the page stack calls on each page, in a fixed order around every change. */
export interface PageLifecycle {
  willEnter?(): void;
  didEnter?(): void;
  willLeave?(): void;
  didLeave?(): void;
}

/**
 * Base of every element that needs the app's services: it renders into light DOM (so global styles,
 * forms and text queries reach it) and carries its own ComponentsService.
 */
export class AppElement extends LitElement {
  @consume({ context: appEnvContext })
  env!: AppEnv;

  components!: ComponentsService;
  private started = false;
  /** On a page drawn ahead: stops the wait for its opening (the element has left meanwhile). */
  private stopWaiting: (() => void) | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.components = new ComponentsService(this.env, this);
    // On a page drawn ahead, nothing starts (no loads, no timers, no reports) until it is opened.
    const dormant = this.closest(`[${DORMANT_PAGE}="drawn"]`);
    if (dormant === null) {
      this.start();
      return;
    }
    const wake = (): void => {
      this.stopWaiting = undefined;
      // Made again, so what it read at the drawing (the greeting) is that of the visit.
      this.components = new ComponentsService(this.env, this);
      this.start();
    };
    dormant.addEventListener(PAGE_WAKE, wake, { once: true });
    this.stopWaiting = () => dormant.removeEventListener(PAGE_WAKE, wake);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  private start(): void {
    this.started = true;
    this.created();
  }

  /** Runs once, when the element first joins the app (the page's constructor-time loading). */
  protected created(): void {
    // Nothing by default.
  }
}

/** A routed page. Subclasses set `ownHttpService` when their overlay and session alerts are their own. */
export class PageElement extends AppElement implements PageLifecycle {
  static ownHttpService = false;
  /**
   * The page may be drawn ahead of its visit (PageStack.prerender): it then draws before `created()`
   * has run, so its template must not need what `pageCreated()` sets up.
   */
  static drawAhead = false;

  /** The query parameters of the page's address (`data`, `sub`, ...). */
  params = new URLSearchParams();

  private readonly prefetchTimers = new ElementTimers(this);

  @consume({ context: httpContext })
  private rootHttp!: HttpService;

  http!: HttpService;

  protected override created(): void {
    if ((this.constructor as typeof PageElement).ownHttpService) {
      this.http = new HttpService(this.env, this.components);
      new ContextProvider(this, { context: httpContext, initialValue: this.http });
    } else {
      this.http = this.rootHttp;
    }
    this.pageCreated();
  }

  willEnter(): void {
    // Pages override the hooks they need.
  }
  didEnter(): void {
    // Pages override the hooks they need.
  }
  willLeave(): void {
    // Pages override the hooks they need.
  }
  didLeave(): void {
    // Pages override the hooks they need.
  }

  /**
   * Loads the code of pages a tap here is likely to open, once this page has drawn (a load right at
   * the entry would compete with its first paint), so that tap only draws its page.
   */
  protected prefetchSoon(...paths: string[]): void {
    this.prefetchTimers.later(PREFETCH_DELAY_MS, () => {
      for (const path of paths) this.env.nav.prefetch?.(path);
    });
  }

  /** Loads that happen once, when the page is created. */
  protected pageCreated(): void {
    // Nothing by default.
  }

  /** The navigation data record passed in `data`, or null. */
  navData(): Record<string, unknown> | null {
    return readRecordData(this.params);
  }

  navValue(name = 'data'): unknown {
    return readJsonData(this.params, name);
  }
}

/**
 * Loads the code of the screens this one links to, so the first tap on a link only has to draw; once
 * the screen is in view, as the start builds onboarding behind the splash and needs none of it there.
 */
export function prefetchLinks(page: PageElement, paths: readonly string[]): void {
  const prefetch = (): void => {
    for (const path of paths) page.env.nav.prefetch?.(path);
  };
  if (typeof IntersectionObserver !== 'function') {
    prefetch();
    return;
  }
  const inView = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    stop();
    prefetch();
  });
  const leaving = { hostDisconnected: () => stop() };
  const stop = (): void => {
    inView.disconnect();
    page.removeController(leaving);
  };
  page.addController(leaving);
  inView.observe(page);
}
