import type { AppExit, BackButtonDispatcher } from '../ports.js';

interface BridgeState {
  kormi: 'base' | 'top';
}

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
  private leaving = false;

  constructor(
    private readonly dispatcher: BackButtonDispatcher,
    private readonly win: Window = window,
  ) {
    const { pathname, search } = win.location;
    this.address = pathname + search;
    win.history.replaceState({ kormi: 'base' } satisfies BridgeState, '', this.address);
    win.history.pushState({ kormi: 'top' } satisfies BridgeState, '', this.address);
    win.addEventListener('popstate', this.onPopState);
  }

  /** Shows `address` in the address bar without adding a history entry. */
  show(address: string): void {
    this.address = address;
    if (!this.leaving) this.win.history.replaceState({ kormi: 'top' } satisfies BridgeState, '', address);
  }

  exit(): void {
    this.leaving = true;
    this.win.removeEventListener('popstate', this.onPopState);
    // Leave the app's two entries; an installed window has nothing behind them, so close it.
    this.win.history.go(-2);
    this.win.close();
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.leaving) return;
    const state: unknown = event.state;
    if (isBridgeState(state) && state.kormi === 'top') {
      // A forward step back onto the top entry: keep showing the current page.
      this.win.history.replaceState({ kormi: 'top' } satisfies BridgeState, '', this.address);
      return;
    }
    this.win.history.pushState({ kormi: 'top' } satisfies BridgeState, '', this.address);
    this.dispatcher.press();
  };
}
