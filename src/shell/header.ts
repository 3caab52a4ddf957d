import { html, nothing, type PropertyValues } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { ElementTimers } from '../core/timers.js';
import { PAGE_COVERED } from '../core/page-stack.js';
import { VehicleTargetsElement } from './vehicle-targets.js';
import { icon, iconCall, iconClose, iconMenu, iconProfile } from '../ui/icons.js';
import '../ui/accordion.js';
import './header.css';
import { prefersReducedMotion } from '../ui/modal.js';

/** The panel's growth and the later shrink. */
const RESIZE_MS = 50;
const FADE_MS = 300;

let headerCount = 0;

interface MenuEntry {
  label: string;
  /** A page address, or the name of a vehicle-dependent target ("vehicleUrl", ...). */
  to: string;
}

/** The menu's entries that lead to a page, in the menu's order. */
const MENU_ENTRIES = {
  home: { label: 'Home', to: 'home' },
  profile: { label: 'Profile', to: 'profile' },
  vehicles: { label: 'My Tervalo', to: 'vehicleUrl' },
  service: { label: 'Book a Service', to: 'serviceUrl' },
  vouchers: { label: 'Vouchers', to: 'voucherUrl' },
  insurance: { label: 'Tervalo Insurance Plan', to: 'insurance-renewal' },
  qor: { label: 'Tervalo Loyalty Advantage (QOR)', to: 'qor' },
  repairs: { label: 'Tervalo Repair Packages', to: 'repair-package' },
  promotions: { label: 'Events & Promotions', to: 'promotions' },
  inbox: { label: 'Inbox', to: 'inbox' },
  dealer: { label: 'Dealer Locator', to: 'dealer' },
  aboutBrand: { label: 'About Tervalo Malaysia', to: 'about-brand' },
  aboutApp: { label: 'About the Kormi App', to: 'about-app' },
  contact: { label: 'Contact Us', to: 'contact-us' },
  emergency: { label: 'Emergency Assistance', to: 'emergency-assistance' },
} satisfies Record<string, MenuEntry>;

/** Where the menu's entries lead. */
const MENU_PAGES = Object.values(MENU_ENTRIES).map((entry) => entry.to);

/**
 * The top bar of the signed-in pages with its full-screen menu. On its own (`mode` "own") it asks the
 * server for the member's vehicles; on the home page it takes the count from `vehicleData`.
 */
@customElement('app-header')
export class HeaderComponent extends VehicleTargetsElement {
  /** 'closing' while the panel fades out; it still shows but takes no taps. */
  @state() private _menu: 'closed' | 'open' | 'closing' = 'closed';

  @query('.k-menu') private _panel!: HTMLDialogElement | null;

  private _unregisterMenuBack: (() => void) | undefined;
  private readonly _timers = new ElementTimers(this);
  private _animations: Animation[] = [];
  private readonly _closeOnBack = (): void => this._closeAndRefocus();
  // Covered by another page: gone at once, so the modal menu never holds focus from the new page.
  private readonly _onCovered = (): void => this.closeMenu(false);
  /** Whether focus goes back to "Menu" once the menu has closed. */
  private _refocus = false;
  private _page: HTMLElement | null = null;
  /** The menu's contents are drawn on its first opening, not with every page's header. */
  private _menuDrawn = false;
  /** Every live page has its own header, so the menu's id must differ between them. */
  private readonly _menuId = `k-menu-${++headerCount}`;

  override connectedCallback(): void {
    super.connectedCallback();
    // A page pushed over this one (a push message, a link) must not leave this menu holding back.
    this._page = this.closest<HTMLElement>('.k-page-host');
    this._page?.addEventListener(PAGE_COVERED, this._onCovered);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._page?.removeEventListener(PAGE_COVERED, this._onCovered);
    this._page = null;
    this._unregisterMenuBack?.();
    this._unregisterMenuBack = undefined;
    this._clearPending();
    // A page that is put back keeps its header, with the menu closed.
    this._menu = 'closed';
    this._refocus = false;
  }

  get menuOpen(): boolean {
    return this._menu === 'open';
  }

  openMenu(): void {
    this._clearPending();
    this._menu = 'open';
    this._refocus = false;
    void this.updateComplete.then(() => {
      if (this._menu !== 'open') return;
      this._play([
        [[{ height: '0px' }, { height: '100%' }], RESIZE_MS],
        [[{ opacity: 0 }, { opacity: 1 }], FADE_MS],
      ]);
      if (this._panel) this._panel.scrollTop = 0;
      this.querySelector<HTMLButtonElement>('.k-menu__close')?.focus({ preventScroll: true });
      // Once the menu has faded in, the code of its pages loads while the member reads it, so the
      // tap on an entry only has to draw its page.
      this._timers.later(FADE_MS, () => {
        for (const to of MENU_PAGES) this.env.nav.prefetch?.(this._target(to));
      });
    });
    void this.env.platform.ready().then(() => {
      if (this._menu !== 'open' || !this.isConnected) return;
      this._unregisterMenuBack = this.env.platform.back.register(10, this._closeOnBack);
    });
  }

  /** `animate` false: closes at once (the page is being covered). */
  closeMenu(animate = true): void {
    if (this._menu === 'closing' && !animate) {
      this._clearPending();
      this._menu = 'closed';
      return;
    }
    if (this._menu !== 'open') return;
    this._clearPending();
    this._unregisterMenuBack?.();
    this._unregisterMenuBack = undefined;
    if (!animate || prefersReducedMotion()) {
      this._menu = 'closed';
    } else {
      this._menu = 'closing';
      this._play([[[{ opacity: 1 }, { opacity: 0 }], FADE_MS]]);
      this._timers.later(FADE_MS, () => {
        this._play([
          [
            [
              { height: '100%', opacity: 0 },
              { height: '0px', opacity: 0 },
            ],
            RESIZE_MS,
          ],
        ]);
        this._timers.later(RESIZE_MS, () => (this._menu = 'closed'));
      });
    }
    // Back behaves as on any page again; the rule is one function, so this replaces its registration.
    void this.env.platform.ready().then(() => {
      if (this._menu === 'open') return;
      this.env.platform.back.register(10, this.env.exitRule);
    });
  }

  /** Closing without leaving the page: focus goes back to the button that opened the menu. */
  private _closeAndRefocus(): void {
    if (this._menu !== 'open') return;
    this.closeMenu();
    this._refocus = true;
  }

  private _focusMenuButton(): void {
    if (!this._refocus) return;
    this._refocus = false;
    this.querySelector<HTMLButtonElement>('.k-header__menu')?.focus({ preventScroll: true });
  }

  /** The dialog follows the menu's state: modal from opening until the fade-out has ended. */
  protected override updated(): void {
    const dialog = this._panel;
    if (!dialog) return;
    if (this._menu !== 'closed' && !dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    } else if (this._menu === 'closed' && dialog.open) {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
      this._focusMenuButton();
    }
  }

  /** Escape closes the menu as back does, with the same fade. */
  private _onCancel(event: Event): void {
    event.preventDefault();
    this._closeAndRefocus();
  }

  /** Closed by the browser itself (a second Escape may not be refused): the menu follows. */
  private _onDialogClose(): void {
    if (this._menu === 'closed') return;
    this._refocus = true;
    this.closeMenu(false);
    void this.updateComplete.then(() => this._focusMenuButton());
  }

  private _target(to: string): string {
    return to === 'vehicleUrl' || to === 'serviceUrl' || to === 'voucherUrl' ? this[to] : to;
  }

  private go(to: string): void {
    // A fading menu takes no more taps (nor keys).
    if (this._menu === 'closing') return;
    void this.components.navigate(this._target(to), false);
    this.closeMenu();
  }

  private openSite(url: string): void {
    if (this._menu === 'closing') return;
    this.components.openLink(url, '_blank', 'iab');
    this.closeMenu();
  }

  private callRoadside(): void {
    this.components.openLink(`tel:${this.env.settings.roadsideLine.dial}`, '_system', 'iab');
  }

  private _play(steps: [Keyframe[], number][]): void {
    const panel = this._panel;
    for (const a of this._animations) a.cancel();
    this._animations = [];
    if (!panel || typeof panel.animate !== 'function' || prefersReducedMotion()) return;
    for (const [frames, duration] of steps) {
      const animation = panel.animate(frames, { duration, easing: 'ease-out', fill: 'forwards' });
      // A cancelled animation rejects `finished`; nothing waits on it.
      animation.finished.catch(() => undefined);
      this._animations.push(animation);
    }
  }

  private _clearPending(): void {
    this._timers.clear();
    for (const a of this._animations) a.cancel();
    this._animations = [];
  }

  private _entry(entry: MenuEntry): unknown {
    return html`<button type="button" class="k-menu__entry" @click=${() => this.go(entry.to)}>
      ${entry.label}
    </button>`;
  }

  private _panelEntry(entry: MenuEntry): unknown {
    return html`<button type="button" class="k-menu__sub" @click=${() => this.go(entry.to)}>
      ${entry.label}
    </button>`;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    if (this._menu !== 'closed') this._menuDrawn = true;
  }

  protected override render(): unknown {
    return html`
      <header class="k-header">
        <button
          type="button"
          class="k-header__logo"
          @click=${() => void this.components.navigate('home', false)}
        >
          <span class="k-header__picture" role="img" aria-label="Tervalo"></span>
        </button>
        <span class="k-header__actions">
          <button
            type="button"
            class="k-icon-button k-header__menu"
            aria-label="Menu"
            aria-expanded=${this.menuOpen ? 'true' : 'false'}
            aria-controls=${this._menuId}
            @click=${() => this.openMenu()}
          >
            ${icon(iconMenu)}
          </button>
          <button
            type="button"
            class="k-icon-button k-header__profile"
            aria-label="Profile"
            @click=${() => void this.components.navigate('profile', false)}
          >
            ${icon(iconProfile)}
          </button>
        </span>
      </header>
      <dialog
        id=${this._menuId}
        class=${classMap({ 'k-menu': true, 'k-menu--closing': this._menu === 'closing' })}
        aria-label="Menu"
        @cancel=${(e: Event) => this._onCancel(e)}
        @close=${() => this._onDialogClose()}
      >
        ${this._menuDrawn ? this._menuContent() : nothing}
      </dialog>
    `;
  }

  private _menuContent(): unknown {
    const settings = this.env.settings;
    return html`
      <div class="k-menu__top">
        <button type="button" class="k-header__logo" @click=${() => this.go('home')}>
          <span class="k-header__picture" role="img" aria-label="Tervalo"></span>
        </button>
        <span class="k-header__actions">
          <button
            type="button"
            class="k-icon-button k-menu__close"
            aria-label="Close menu"
            @click=${() => this._closeAndRefocus()}
          >
            ${icon(iconClose)}
          </button>
          <button type="button" class="k-icon-button" aria-label="Profile" @click=${() => this.go('profile')}>
            ${icon(iconProfile)}
          </button>
        </span>
      </div>
      <nav class="k-menu__list" aria-label="Sections">
        ${this._entry(MENU_ENTRIES.home)} ${this._entry(MENU_ENTRIES.profile)}
        ${this._entry(MENU_ENTRIES.vehicles)} ${this._entry(MENU_ENTRIES.service)}
        ${this._entry(MENU_ENTRIES.vouchers)}
        <ui-accordion-item class="k-menu__panel" itemId="sales" heading="Sales">
          <button type="button" class="k-menu__sub" @click=${() => this.openSite(settings.showroomUrl)}>
            eShowroom
          </button>
          <button type="button" class="k-menu__sub" @click=${() => this.openSite(settings.testDriveUrl)}>
            Book a Test Drive
          </button>
        </ui-accordion-item>
        <ui-accordion-item class="k-menu__panel" itemId="aftersales" heading="Aftersales">
          ${this._panelEntry(MENU_ENTRIES.insurance)} ${this._panelEntry(MENU_ENTRIES.qor)}
          ${this._panelEntry(MENU_ENTRIES.repairs)}
        </ui-accordion-item>
        ${this._entry(MENU_ENTRIES.promotions)} ${this._entry(MENU_ENTRIES.inbox)}
        ${this._entry(MENU_ENTRIES.dealer)}
        <ui-accordion-item class="k-menu__panel" itemId="about" heading="About">
          ${this._panelEntry(MENU_ENTRIES.aboutBrand)} ${this._panelEntry(MENU_ENTRIES.aboutApp)}
        </ui-accordion-item>
        ${this._entry(MENU_ENTRIES.contact)} ${this._entry(MENU_ENTRIES.emergency)}
        <button type="button" class="k-menu__call" @click=${() => this.callRoadside()}>
          <span class="k-menu__call-text">
            <span class="k-menu__call-title">Emergency Assist</span>
            <span class="k-menu__call-number">${settings.roadsideLine.text}</span>
          </span>
          <span class="k-menu__call-icon">${icon(iconCall)}</span>
        </button>
      </nav>
      <p class="k-menu__version">Kormi App version ${this.components.version}</p>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-header': HeaderComponent;
  }
}
