import { addressOf, normalizePath, type Navigation } from './navigation.js';
import { DORMANT_PAGE, PAGE_WAKE, type PageLifecycle } from './page.js';
import type { ResolvedRoute, RouteTable } from './routes.js';
import { prefersReducedMotion } from '../ui/modal.js';

type PageNode = HTMLElement & PageLifecycle & { params?: URLSearchParams };

interface StackEntry {
  element: PageNode;
  address: string;
  /** Where the window was scrolled when another page covered this one. */
  scrollY: number;
  /** The control that had focus when another page covered this one. */
  opener?: Element | null;
}

const APP_NAME = 'Kormi';

/** Fired on a page when another is pushed over it (it stays alive, hidden). */
export const PAGE_COVERED = 'page-covered';

/** Open dialogs that hold the page back: modal ones, and busy layers that act as modal (aria-modal). */
function openModals(): HTMLDialogElement[] {
  return [...document.querySelectorAll('dialog')].filter(
    (dialog) =>
      dialog.open &&
      (dialog.getAttribute('aria-modal') === 'true' ||
        (typeof dialog.matches === 'function' && dialog.matches(':modal'))),
  );
}

// The pages share the window's scroll; each keeps its own place while others cover it.
function scrollToTop(y: number): void {
  if (typeof window.scrollTo === 'function') window.scrollTo(0, y);
}

/**
 * The page outlet: one element per live page, the ones under the top page kept alive and hidden.
 * Navigations run one after another in the order they were asked for.
 */
export class PageStack extends HTMLElement implements Navigation {
  routes: RouteTable | undefined;
  /** Told the top page's address after every change. */
  onAddress: ((address: string) => void) | undefined;
  /** Told when a page's code could not be loaded (offline, or a deploy removed it); nothing is shown. */
  onLoadFailure: ((path: string, error: unknown) => void) | undefined;

  private readonly entries: StackEntry[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  /** Routes whose code has loaded. */
  private readonly loaded = new Set<string>();
  /** Waits for the heading of the shown page, when it had none as it was drawn. */
  private headingWatch: MutationObserver | undefined;
  /** Pages drawn ahead of a likely visit, hidden and not started, by address. */
  private readonly ahead = new Map<string, PageNode>();

  get currentUrl(): string {
    return this.entries.at(-1)?.address ?? '/';
  }

  get depth(): number {
    return this.entries.length;
  }

  /** The live page elements, bottom first. */
  get pages(): readonly HTMLElement[] {
    return this.entries.map((e) => e.element);
  }

  push(path: string, query?: Record<string, string>): Promise<boolean> {
    return this.enqueue(async () => {
      const entry = await this.create(path, query);
      if (!entry) return false;
      const old = this.entries.at(-1);
      if (old) {
        old.scrollY = window.scrollY;
        old.opener = document.activeElement;
        old.element.hidden = true;
      }
      this.attach(entry.element);
      entry.element.willEnter?.();
      old?.element.willLeave?.();
      this.entries.push(entry);
      old?.element.dispatchEvent(new Event(PAGE_COVERED));
      this.show(entry.element);
      scrollToTop(0);
      this.animateIn(entry.element);
      this.announce();
      entry.element.didEnter?.();
      old?.element.didLeave?.();
      this.settle(entry.element);
      return true;
    });
  }

  pop(): Promise<void> {
    return this.enqueue(() => {
      const below = this.entries.at(-2);
      const top = below && this.entries.pop();
      if (!below || !top) return Promise.resolve();
      below.element.willEnter?.();
      top.element.willLeave?.();
      below.element.hidden = false;
      top.element.remove();
      scrollToTop(below.scrollY);
      this.announce();
      below.element.didEnter?.();
      top.element.didLeave?.();
      // Held no longer than this pop, so a page that redrew its controls never keeps the old ones alive.
      const opener = below.opener;
      below.opener = undefined;
      this.settle(below.element, opener);
      return Promise.resolve();
    });
  }

  setRoot(path: string, query?: Record<string, string>): Promise<boolean> {
    return this.enqueue(async () => {
      const entry = await this.create(path, query);
      if (!entry) return false;
      const old = this.entries.at(-1);
      for (const e of this.entries) e.element.hidden = true;
      this.attach(entry.element);
      entry.element.willEnter?.();
      old?.element.willLeave?.();
      for (const e of this.entries.splice(0)) e.element.remove();
      // Drawn ahead for a stack that is gone.
      for (const page of this.ahead.values()) page.remove();
      this.ahead.clear();
      this.entries.push(entry);
      this.show(entry.element);
      scrollToTop(0);
      this.announce();
      entry.element.didEnter?.();
      old?.element.didLeave?.();
      this.settle(entry.element);
      return true;
    });
  }

  /**
   * Once the shown page has drawn: the window's title names it, and focus moves to its heading (or
   * back to the control that opened the page above), unless the page has put focus somewhere itself.
   */
  private settle(element: PageNode, opener?: Element | null): void {
    this.headingWatch?.disconnect();
    this.headingWatch = undefined;
    const drawn = (element as Partial<{ updateComplete: Promise<unknown> }>).updateComplete;
    void Promise.resolve(drawn).then(() => {
      if (this.entries.at(-1)?.element !== element) return;
      const heading = element.querySelector('h1');
      const name = heading?.textContent?.replace(/\s+/g, ' ').trim();
      document.title = name ? `${name} · ${APP_NAME}` : APP_NAME;
      if (!heading) this.settleOnHeading(element);
      const active = document.activeElement;
      if (active && active !== document.body && element.contains(active)) return;
      const target =
        opener instanceof HTMLElement && opener.isConnected && element.contains(opener) ? opener : heading;
      if (!target) return;
      if (target === heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      const blocking = openModals();
      if (blocking.length === 0) target.focus({ preventScroll: true });
      else this.focusOnceClosed(element, target, blocking);
    });
  }

  /**
   * A page that draws its heading only with its data (the vouchers' slides) is named and focused once
   * the heading is there; a navigation before that ends the watch.
   */
  private settleOnHeading(element: PageNode): void {
    if (typeof MutationObserver !== 'function') return;
    const watch = new MutationObserver(() => {
      if (!element.querySelector('h1')) return;
      watch.disconnect();
      if (this.headingWatch === watch) this.settle(element);
    });
    this.headingWatch = watch;
    watch.observe(element, { childList: true, subtree: true });
  }

  /**
   * A modal dialog (an alert) keeps the page inert, so focus cannot move yet; a busy layer holds focus
   * as a modal would; and either hands focus back to its opener on the page below, which is hidden.
   * Once the last of them has closed, focus moves here, unless something has taken it meanwhile.
   */
  private focusOnceClosed(element: PageNode, target: HTMLElement, blocking: HTMLDialogElement[]): void {
    const closed = (): void => {
      if (blocking.some((dialog) => dialog.open)) return;
      for (const dialog of blocking) dialog.removeEventListener('close', closed);
      if (this.entries.at(-1)?.element !== element || !element.contains(target)) return;
      const active = document.activeElement;
      // Focus that something has put where it can stay (a later dialog, say) stays there.
      const stays =
        active !== null &&
        active !== document.body &&
        !active.closest('.k-page-host[hidden]') &&
        !blocking.some((dialog) => dialog.contains(active));
      if (stays) return;
      target.focus({ preventScroll: true });
    };
    for (const dialog of blocking) dialog.addEventListener('close', closed);
  }

  /** Loads a page's code ahead of time, so the first visit to it only has to draw it. */
  prefetch(path: string): void {
    const route = this.routes?.resolve(path);
    if (route && !this.loaded.has(route.path)) this.load(route).catch(() => undefined);
  }

  /**
   * Draws the page at `path` hidden, ahead of a likely visit: its code, its template and its elements
   * are made while the member looks at this screen, and the visit only starts it (its loads, hooks and
   * reports all wait for that). Only pages that allow it (`drawAhead`) are drawn; one per address,
   * and a navigation to the same address with other data makes a page of its own.
   */
  prerender(path: string): void {
    const route = this.routes?.resolve(path);
    if (!route) return;
    const address = addressOf(route.path);
    if (this.ahead.has(address)) return;
    const draw = (): void => {
      const page = customElements.get(route.tag) as { drawAhead?: boolean } | undefined;
      if (!page?.drawAhead || this.ahead.has(address)) return;
      const element = document.createElement(route.tag) as PageNode;
      element.classList.add('k-page-host');
      // Hidden as any page not shown, yet laid out (its style keeps it out of sight, out of reach and
      // out of the Tab order), so its opening has little style or layout to do.
      element.hidden = true;
      element.setAttribute(DORMANT_PAGE, 'drawn');
      this.ahead.set(address, element);
      this.append(element);
    };
    if (this.loaded.has(route.path)) draw();
    else this.load(route).then(draw, () => undefined);
  }

  private async load(route: ResolvedRoute): Promise<void> {
    await route.load();
    this.loaded.add(route.path);
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async create(path: string, query?: Record<string, string>): Promise<StackEntry | undefined> {
    const route = this.routes?.resolve(path);
    if (!route) {
      console.warn('No page at this address:', normalizePath(path));
      return undefined;
    }
    try {
      // Code already here (prefetched, or a visit before) is used at once: awaiting its import again
      // would wait for a later task, a frame or two after the tap.
      if (!this.loaded.has(route.path)) await this.load(route);
    } catch (error) {
      console.warn('Could not load the page at', route.path, error);
      this.onLoadFailure?.(`/${route.path}`, error);
      return undefined;
    }
    const address = addressOf(route.path, query);
    const drawn = this.ahead.get(address);
    if (drawn) {
      this.ahead.delete(address);
      return { element: drawn, address, scrollY: 0 };
    }
    const element = document.createElement(route.tag) as PageNode;
    element.params = new URLSearchParams(query ?? {});
    element.classList.add('k-page-host');
    return { element, address, scrollY: 0 };
  }

  /**
   * Connects a new page, still hidden, so its services exist before its first hook runs. The pages
   * under it are hidden first: what a page does as it starts (an overlay's showModal, say) then
   * restyles the new page alone, not the whole stack.
   */
  private attach(element: PageNode): void {
    if (!element.hasAttribute(DORMANT_PAGE)) {
      element.hidden = true;
      this.append(element);
      return;
    }
    // Drawn ahead: already here (moving it would take it out and back in) and still out of sight;
    // it starts now.
    element.setAttribute(DORMANT_PAGE, 'started');
    element.dispatchEvent(new Event(PAGE_WAKE));
  }

  private show(element: PageNode): void {
    element.hidden = false;
    element.removeAttribute(DORMANT_PAGE);
  }

  private announce(): void {
    this.onAddress?.(this.currentUrl);
  }

  private animateIn(element: HTMLElement): void {
    if (prefersReducedMotion() || typeof element.animate !== 'function') return;
    element.animate(
      [
        { opacity: 0, transform: 'translateX(24px)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: 180, easing: 'ease-out' },
    );
  }
}

if (!customElements.get('app-page-stack')) customElements.define('app-page-stack', PageStack);

declare global {
  interface HTMLElementTagNameMap {
    'app-page-stack': PageStack;
  }
}
