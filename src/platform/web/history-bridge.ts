import type { AppExit, BackButtonDispatcher } from '../ports.js';

interface BridgeState {
  kormi: 'base' | 'top';
  /** How many entries of this tab's history the app has made, up to and including this one. */
  depth?: number;
}

const RESTART_KEY = 'kormi:restarted-at';
/** A second restart asked for this soon after the first is refused. */
const RESTART_GUARD_MS = 60_000;

function isBridgeState(value: unknown): value is BridgeState {
  return typeof value === 'object' && value !== null && 'kormi' in value;
}

/**
 * Keeps two history entries under the app, so every system back gesture or browser back lands on the
 * lower one, is turned into a hardware back press, and the upper one is put back. The address bar
 * shows the top page's address.
 */
export class HistoryBridge implements AppExit {
  private address: string;
  /** Entries the app has made in this tab; a reload keeps the earlier ones behind the new pair. */
  private readonly depth: number;
  private leaving = false;
  /** The browser refused to close the window: the app sits on its lower entry until it is used again. */
  private stepped = false;

  constructor(
    private readonly dispatcher: BackButtonDispatcher,
    private readonly win: Window = window,
  ) {
    const { pathname, search } = win.location;
    this.address = pathname + search;
    const earlier: unknown = win.history.state;
    const baseDepth = isBridgeState(earlier) && typeof earlier.depth === 'number' ? earlier.depth : 1;
    this.depth = baseDepth + 1;
    win.history.replaceState({ kormi: 'base', depth: baseDepth } satisfies BridgeState, '', this.address);
    win.history.pushState(this.topState(), '', this.address);
    win.addEventListener('popstate', this.onPopState);
  }

  /** Shows `address` in the address bar without adding a history entry. */
  show(address: string): void {
    this.address = address;
    if (this.stepped) this.rearm();
    else if (!this.leaving) this.win.history.replaceState(this.topState(), '', address);
  }

  restart(): boolean {
    const now = Date.now();
    let last: number;
    try {
      last = Number(this.win.sessionStorage.getItem(RESTART_KEY) ?? 0);
      this.win.sessionStorage.setItem(RESTART_KEY, String(now));
    } catch {
      // Without session storage there is no loop guard: never restart.
      return false;
    }
    if (now - last < RESTART_GUARD_MS) return false;
    this.leaving = true;
    this.win.location.replace('/');
    return true;
  }

  exit(): void {
    if (this.leaving) return;
    this.leaving = true;
    if (this.win.history.length > this.depth) {
      // Leave every entry the app made, back to the page before it.
      this.win.history.go(-this.depth);
      return;
    }
    // Nothing before the app (an installed window, a fresh tab). Browsers close only windows a script
    // opened; elsewhere step onto the lower entry, so the next back press is the browser's own and
    // leaves, while a member who carries on gets the app's back button again.
    this.win.close();
    if (this.win.closed) return;
    this.stepped = true;
    this.win.history.go(-1);
    for (const type of ['pointerup', 'keydown']) this.win.addEventListener(type, this.rearm, true);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private topState(): BridgeState {
    return { kormi: 'top', depth: this.depth };
  }

  private readonly rearm = (): void => {
    if (this.unstep()) this.win.history.pushState(this.topState(), '', this.address);
  };

  private unstep(): boolean {
    if (!this.stepped) return false;
    this.stepped = false;
    this.leaving = false;
    for (const type of ['pointerup', 'keydown']) this.win.removeEventListener(type, this.rearm, true);
    return true;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state: unknown = event.state;
    const onTop = isBridgeState(state) && state.kormi === 'top';
    // Forward again onto the top entry after a refused exit: the app is back in charge as it was.
    if (onTop && this.unstep()) return;
    if (this.leaving) return;
    if (onTop) {
      // A forward step back onto the top entry: keep showing the current page.
      this.win.history.replaceState(this.topState(), '', this.address);
      return;
    }
    this.win.history.pushState(this.topState(), '', this.address);
    this.dispatcher.press();
  };
}
