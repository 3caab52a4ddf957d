/*
 * Draws the signed-in member's dashboard and sends the member on from it to other pages. An entry
 * asks for the home reply and the preferred-dealer check, runs the update prompt's check and looks
 * for a stored push message, none of them waiting for another. The answers are checked as unknown
 * data and written to reactive state, which Lit then draws. The first reply is drawn in two steps,
 * headings first and the rest a frame later. The same drawing code also runs on an unattached
 * element, to prepare the templates ahead of a visit.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { BannerRecord } from '../../core/components-service.js';
import { PageElement } from '../../core/page.js';
import { ElementTimers } from '../../core/timers.js';
import { isFilledText, isRecord, parseJson, StorageKey } from '../../core/types.js';
import { countUnread } from '../../core/unread.js';
import '../../shell/footer.js';
import '../../shell/header.js';
import '../../ui/carousel.js';
import { icon, iconArrowRight } from '../../ui/icons.js';
import { afterNextPaint } from '../../ui/idle.js';
import { prepareOnce, prepareTemplates } from '../../ui/templates.js';
import { updatePromptFor, type UpdatePrompt, type UpdatePromptWording } from '../account/update-prompt.js';
import './vehicle-carousel.js';
import { vehicleDots, greetingLine, type SlideParts, VehicleCarousel } from './vehicle-carousel.js';
import {
  memberDisplayName,
  readMember,
  readVehicleList,
  textOf,
  vehicleText,
  vehicleTitle,
  type MemberSummary,
  type VehicleRecord,
} from './vehicle-record.js';
import './home.css';

/** The reply of GET "/app/member/home". */
export interface HomeSummary {
  /**
   * Each part may be absent. `onHome` checks the parts one by one, so a reply without `inbox`,
   * say, leaves the badge as it was.
   */
  member?: MemberSummary;
  vehicles?: VehicleRecord[];
  banner?: BannerRecord[];
  inbox?: unknown[];
}

/** The data of the tapped push message, stored under "fcmData". */
export interface PushData {
  /**
   * Read back from stored text, so its type is unknown until `pushRoute` has checked it.
   */
  next?: unknown;
  event_id?: unknown;
  /**
   * Further keys are kept because an "event" message is passed to its page as the whole record.
   */
  [key: string]: unknown;
}

/** Where a push message's `next` word leads; "event" hands the whole message on. */
export const PUSH_ROUTES: Readonly<Record<string, { path: string; withData: boolean }>> = {
  emergency: { path: '/emergency-assistance', withData: false },
  'ev-charge': { path: '/ev-charge', withData: false },
  dealer: { path: '/dealer', withData: false },
  event: { path: '/event-detail', withData: true },
  home: { path: '/home', withData: false },
  inbox: { path: '/inbox', withData: false },
  profile: { path: '/profile', withData: false },
  service: { path: '/book-service', withData: false },
  vehicle: { path: '/vehicle', withData: false },
  vouchers: { path: '/vouchers', withData: false },
};

export const HOME_UPDATE_WORDING: UpdatePromptWording = {
  title: 'A new update is available.',
  message: (version) => `Update your Kormi App to the latest version now (version ${version}).`,
};

/**
 * Counted from the store's answer to the navigation; leaving the document within this time cancels
 * the routing.
 */
const PUSH_DELAY_MS = 1700;
/**
 * This delay and the next both count from the handling of a home reply, so the car is brought in
 * about 100 ms before the carousel is measured.
 */
const CAR_IN_DELAY_MS = 200;
const MEASURE_DELAY_MS = 300;
/**
 * Counted from `pageCreated`, whether or not a reply has come by then.
 */
const FIRST_MEASURE_MS = 2900;
const ENTRY_HEIGHT_MS = 800;
const BANNER_AUTOPLAY_MS = 3000;

/** The home banners: placement "home_1" only, in the order received. */
export function homeBanners(banner: unknown): BannerRecord[] {
  // Anything but an array counts as no banners, and entries that aren't records are dropped before
  // `placement` is read.
  if (!Array.isArray(banner)) return [];
  return (banner as unknown[]).filter((b): b is BannerRecord => isRecord(b) && b.placement === 'home_1');
}

/** The route of a stored "fcmData" text, or null when it names none (it then stays stored). */
export function pushRoute(stored: string | null): { path: string; data: PushData | false } | null {
  // Example: {"next":"event","event_id":7} gives "/event-detail" with the whole record as data,
  // while {"next":"inbox"} gives "/inbox" with false. Missing text, text that doesn't parse, a
  // value that is no record and an unlisted word all give null.
  if (stored === null) return null;
  const parsed = parseJson(stored);
  if (!parsed.ok || !isRecord(parsed.value)) return null;
  const data: PushData = parsed.value;
  const next = data.next;
  // The own-key test matters because `next` is outside data: a word such as "toString" would
  // otherwise find a member inherited from Object.prototype.
  if (typeof next !== 'string' || !Object.hasOwn(PUSH_ROUTES, next)) return null;
  const route = PUSH_ROUTES[next];
  if (!route) return null;
  return { path: route.path, data: route.withData ? data : false };
}

/**
 * The arrow function puts off the use of `HomePage`: the class is declared further down and can't
 * be read while this line runs.
 */
const templates = prepareOnce(() => prepareTemplates(HomePage.sampleTemplates()));

/** Prepares home's templates once, so a sign-in's first frames of home only fill them in. */
export function prepareHomeTemplates(): void {
  templates.run();
}

/** The signed-in member's dashboard and the root of the stack. */
@customElement('app-home')
export class HomePage extends PageElement {
  // Drawn while the member signs in.
  static override drawAhead = true;

  /**
   * Keeps its last value when a later reply has no readable member.
   */
  @state() private nameDisplay = '';
  @state() private vehicleContent: VehicleRecord[] = [];
  @state() private banner1: BannerRecord[] = [];
  @state() private badgeNum = 0;
  /**
   * The active slide, shared by the carousel and its dots: the carousel reports a change, the
   * handler stores it here, and the next render passes it to both.
   */
  @state() vehiclePg = 0;
  @state() promoPg = 0;
  @state() showPreferredDealerUpdate = false;
  @state() private preferredDealerMsg = '';
  /** Whether a home reply with a vehicle list has come: only then may "no vehicle" be said. */
  @state() private _vehiclesKnown = false;
  /** A home reply has been drawn: the code of the pages it leads to may load from then on. */
  @state() private _replyDrawn = false;
  /**
   * The first reply's frame draws the greeting and the active car's heading alone; the slide's links
   * and picture, the dots and the banners follow a frame later, below what is already shown.
   */
  @state() private _restDrawn = false;

  /** Made as the page starts; a page drawn ahead draws without it until then. */
  updatePrompt: UpdatePrompt | undefined;
  private readonly _timers = new ElementTimers(this);
  /**
   * Undefined while no routing is scheduled. `routePush` uses that as its guard, so whatever ends
   * the timer must also reset this field.
   */
  private _pushTimer: ReturnType<typeof setTimeout> | undefined;
  /** The push routing of this entry is being looked up (the store read has not answered yet). */
  private _pushLookup = false;

  protected override pageCreated(): void {
    this.updatePrompt = updatePromptFor(this, HOME_UPDATE_WORDING);
    this.components.gaTrackView('Home');
    this._timers.later(FIRST_MEASURE_MS, () => this.carousel()?.measure('active'));
  }

  override willEnter(): void {
    // The requests are started without waiting, so their replies may arrive in either order; each
    // writes its own state fields.
    this.getHome();
    this.checkVehiclePrefferedDealer();
    this.updatePrompt?.check();
    this.routePush();
  }

  override didEnter(): void {
    this._timers.later(ENTRY_HEIGHT_MS, () => this.carousel()?.applyHeight());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Cancelling before the timer fires also leaves the stored message in place, since it is
    // removed in the timer's callback. A later entry can then still route it.
    if (this._pushTimer !== undefined) clearTimeout(this._pushTimer);
    this._pushTimer = undefined;
  }

  getHome(): void {
    // A failed request is swallowed: what was drawn stays, and the next entry asks again.
    this.http.httpGet('/app/member/home').then(
      (reply) => this.onHome(reply),
      () => undefined,
    );
  }

  private onHome(reply: unknown): void {
    if (!isRecord(reply)) return;
    const member = readMember(reply);
    if (member) {
      const id = textOf(member.id);
      if (id !== '') this.components.gaSetUserId(id);
      this.nameDisplay = memberDisplayName(member);
    }
    const vehicles = readVehicleList(reply);
    // An empty list passes this test too, since an empty array is truthy. That is how a member
    // without vehicles gets from the loading lines to the "Add Your Tervalo" panel.
    if (vehicles) {
      this.vehicleContent = vehicles;
      this._vehiclesKnown = true;
    }
    if (Array.isArray(reply.banner)) {
      this.banner1 = homeBanners(reply.banner);
      // Keeps the page number inside the new list: page 4 with two banners left becomes 1, and
      // with no banners it becomes 0.
      this.promoPg = Math.min(this.promoPg, Math.max(0, this.banner1.length - 1));
    }
    if (Array.isArray(reply.inbox)) this.badgeNum = countUnread(reply.inbox);
    // Must stay before the flag is set on the next line, as the flag limits the prefetch to the
    // first usable reply.
    if (!this._replyDrawn) this.prefetchSoon('promotions');
    this._replyDrawn = true;
    if (!this._restDrawn)
      void afterNextPaint().then(() => {
        this._restDrawn = true;
      });
    // The carousel is looked up when the timer fires, not now: Lit renders later, so after a first
    // reply the element isn't in the page yet.
    this._timers.later(CAR_IN_DELAY_MS, () => this.carousel()?.slideInCar());
    this._timers.later(MEASURE_DELAY_MS, () => this.carousel()?.measure('active'));
  }

  checkVehiclePrefferedDealer(): void {
    // Closes a popup left from an earlier entry until the new answer is in.
    this.showPreferredDealerUpdate = false;
    this.http.httpGet('/app/check-vehicle-preferred-dealer').then(
      (reply) => {
        // A truthy `success` means there is nothing to ask of the member, so the popup stays
        // closed.
        if (!isRecord(reply) || reply.success) return;
        const error = reply.error;
        // Without a message the popup would have nothing to say and no way out.
        if (!isRecord(error) || !isFilledText(error.prompt_message)) return;
        this.preferredDealerMsg = error.prompt_message;
        this.showPreferredDealerUpdate = true;
        // The button exists once Lit has rendered the new state, hence the wait. Focus has to move
        // into the popup because everything under it turns inert.
        void this.updateComplete.then(() => this.querySelector<HTMLElement>('.home-dealer__now')?.focus());
      },
      () => undefined,
    );
  }

  updatePreferredDealer(): void {
    // Nothing is stored about the tap; the next entry's check decides afresh whether the popup
    // returns.
    void this.components.navigate('vehicle', false);
    this.showPreferredDealerUpdate = false;
  }

  /**
   * Routes a stored push message once: the entry is removed as soon as the timer fires (the target
   * may be this page again), and an entry while a routing is pending starts no second one.
   */
  private routePush(): void {
    // Two guards for two stages: the lookup flag covers the wait for the store, the timer handle
    // covers the delay after it.
    if (this._pushTimer !== undefined || this._pushLookup) return;
    this._pushLookup = true;
    const { store } = this.env.platform;
    store.get(StorageKey.fcmData).then(
      (stored) => {
        this._pushLookup = false;
        const route = pushRoute(stored);
        // The page may have been removed during the lookup. `disconnectedCallback` has then
        // already run and could no longer clear a timer started here.
        if (!route || !this.isConnected) return;
        this._pushTimer = setTimeout(() => {
          // Reset first, so that if the target is this page again, its entry isn't stopped by the
          // guard.
          this._pushTimer = undefined;
          void store.remove(StorageKey.fcmData);
          void this.components.navigate(route.path, route.data);
        }, PUSH_DELAY_MS);
      },
      () => (this._pushLookup = false),
    );
  }

  sliderChangesPagination(which: 'vehicle' | 'promo', index: number): void {
    if (which === 'vehicle') this.vehiclePg = index;
    else this.promoPg = index;
  }

  /**
   * Null while the pending lines or the empty panel are shown, as the carousel is drawn for a
   * non-empty list alone; callers therefore use `?.`.
   */
  private carousel(): VehicleCarousel | null {
    return this.querySelector('app-vehicle-carousel');
  }

  /**
   * `false` stands for no data, the same value `pushRoute` gives for routes that carry none.
   */
  private go(path: string, data: unknown = false): void {
    void this.components.navigate(path, data);
  }

  // Stable, so the slides are built again only when the list changes (and once, for the rest).
  private readonly renderSlide = (vehicle: VehicleRecord, index: number, parts: SlideParts): TemplateResult =>
    this.slide(vehicle, this.slideRest(vehicle, index, parts));
  private readonly renderSlideHeading = (vehicle: VehicleRecord): TemplateResult =>
    this.slide(vehicle, nothing);

  /**
   * Both slide renderers go through this one template, so the heading's markup is the same before
   * and after `rest` is filled in.
   */
  private slide(vehicle: VehicleRecord, rest: unknown): TemplateResult {
    const title = vehicleTitle(vehicle);
    return html`<article class="home-slide" aria-label=${title}>
      <div class="home-slide__info">
        <p class="home-slide__eyebrow">View your</p>
        <h2 class="home-slide__model">${title}</h2>
        <p class="home-slide__variant">${vehicleText(vehicle, 'variant')}</p>
        <p class="home-slide__plate">${vehicleText(vehicle, 'number_plate')}</p>
      </div>
      ${rest}
    </article>`;
  }

  /**
   * `index` travels with the navigation so the target page can tell which vehicle was meant;
   * booking also gets the record itself.
   */
  private slideRest(vehicle: VehicleRecord, index: number, parts: SlideParts): TemplateResult {
    return html`<div class="home-slide__links">
        <button type="button" class="k-link-button" @click=${() => this.go('vehicle', { slide: index })}>
          View details
        </button>
        <button
          type="button"
          class="k-link-button"
          @click=${() => this.go('book-service', { slide: index, data: vehicle })}
        >
          Book service
        </button>
        <button type="button" class="k-link-button" @click=${() => this.go('vouchers', { slide: index })}>
          Redeem vouchers
        </button>
      </div>
      <!-- The picture area repeats "View details" for a tap; keyboards and readers use the button. -->
      <div class="home-slide__car" aria-hidden="true" @click=${() => this.go('vehicle', { slide: index })}>
        ${parts.car}
      </div>`;
  }

  /**
   * An arrow field keeps `this` bound and its identity stable between renders. The image has an
   * empty `alt` because the button already carries the label.
   */
  private readonly renderBanner = (banner: BannerRecord): TemplateResult =>
    html`<button
      type="button"
      class="home-banner"
      aria-label=${textOf(banner.title) || 'Promotion'}
      @click=${() => this.components.openBanner(banner)}
    >
      <img class="k-banner" src=${textOf(banner.image)} alt="" draggable="false" />
    </button>`;

  /**
   * Three cases, in this order: vehicles to show, no list received yet, and a list known to be
   * empty.
   */
  private renderVehicles(greeting: string): unknown {
    if (this.vehicleContent.length > 0) {
      return html`<app-vehicle-carousel
          class="home-carousel"
          variant="home"
          .vehicles=${this.vehicleContent}
          .renderSlide=${this._restDrawn ? this.renderSlide : this.renderSlideHeading}
          .greeting=${greeting}
          .name=${this.nameDisplay}
          .activeIndex=${this.vehiclePg}
          @slide-change=${(e: CustomEvent<{ index: number }>) => {
            this.sliderChangesPagination('vehicle', e.detail.index);
          }}
        ></app-vehicle-carousel>
        ${
          this._restDrawn
            ? html`<div class="home-row">
                ${vehicleDots(this.vehicleContent.length, this.vehiclePg)}
                <button type="button" class="k-link-button home-row__link" @click=${() => this.go('vehicle')}>
                  View all vehicles
                </button>
              </div>`
            : nothing
        }`;
    }
    if (!this._vehiclesKnown) {
      return html`<div class="home-pending" aria-busy="true">
        <span class="k-visually-hidden">Loading</span>
        <span class="home-pending__line"></span>
        <span class="home-pending__line home-pending__line--wide"></span>
        <span class="home-pending__car"></span>
      </div>`;
    }
    // This panel brings its own `h1`; `renderPage` leaves out the hidden "Home" heading in exactly
    // this case, so the two don't appear together.
    return html`<div class="home-empty">
      ${greetingLine(greeting, this.nameDisplay)}
      <h1 class="home-empty__title">Add Your Tervalo</h1>
      <p class="home-empty__text">
        Let us assist in connecting your Tervalo vehicle to your Kormi App account
      </p>
      <img class="home-empty__car" src="/assets/images/car.png" alt="" width="1200" height="600" />
      <button type="button" class="k-button k-button--block" @click=${() => this.go('add-vehicle')}>
        Add Your Tervalo ${icon(iconArrowRight)}
      </button>
    </div>`;
  }

  private renderBanners(): unknown {
    // Banners that came with the first reply also wait for `_restDrawn`, so they don't add to that
    // frame.
    if (this.banner1.length === 0 || !this._restDrawn) return nothing;
    return html`<section class="home-promos" aria-label="Promotions">
      <ui-carousel
        class="home-banners"
        .items=${this.banner1}
        .renderItem=${this.renderBanner}
        autoplayMs=${BANNER_AUTOPLAY_MS}
        .activeIndex=${this.promoPg}
        @index-change=${(e: CustomEvent<{ index: number }>) => {
          this.sliderChangesPagination('promo', e.detail.index);
        }}
      ></ui-carousel>
      <div class="home-row">
        ${vehicleDots(this.banner1.length, this.promoPg)}
        <button
          type="button"
          class="k-link-button home-row__link"
          @click=${() => this.go('promotions', { index: 0 })}
        >
          View all promotions
        </button>
      </div>
    </section>`;
  }

  private renderDealerPopup(): unknown {
    if (!this.showPreferredDealerUpdate) return nothing;
    return html`<div class="k-popup home-dealer">
      <div class="k-popup__backdrop home-dealer__backdrop"></div>
      <div
        class="k-popup__box home-dealer__box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="home-dealer-title"
        aria-describedby="home-dealer-text"
      >
        <p class="home-dealer__title" id="home-dealer-title">Information Update Required</p>
        <p class="home-dealer__text" id="home-dealer-text">${this.preferredDealerMsg}</p>
        <button
          type="button"
          class="k-link-button home-dealer__now"
          @click=${() => this.updatePreferredDealer()}
        >
          Update Now
        </button>
      </div>
    </div>`;
  }

  /**
   * The live greeting and prompt are passed as arguments so that `sampleTemplates` can call
   * `renderPage` with blanks on an element that was never started.
   */
  protected override render(): unknown {
    return this.renderPage(this.components.greeting, this.updatePrompt?.render() ?? nothing);
  }

  /**
   * Home's templates, drawn as before its first reply and after one, to prepare them ahead of a first
   * visit (prepareTemplates); the page itself is neither started nor drawn.
   */
  static sampleTemplates(): unknown[] {
    const page = document.createElement('app-home');
    // Has to be taken before the fields below are set, because it captures the loading state; the
    // second `renderPage` call captures the filled one.
    const pending = page.renderPage('', nothing);
    // Empty records are enough here: the templates are wanted, not their text.
    const vehicle: VehicleRecord = {};
    const banner: BannerRecord = {};
    page.vehicleContent = [vehicle];
    page.banner1 = [banner];
    page._vehiclesKnown = true;
    page._restDrawn = true;
    const footer = document.createElement('app-footer');
    footer.badge = 1;
    return [
      pending,
      page.renderPage('', nothing),
      page.renderBanner(banner),
      ...VehicleCarousel.sampleTemplates(vehicle, page.renderSlide),
      ...VehicleCarousel.sampleTemplates(vehicle, page.renderSlideHeading),
      ...document.createElement('app-header').sampleTemplates(),
      ...footer.sampleTemplates(),
    ];
  }

  /**
   * The popup is drawn beside the `home-under` wrapper, not in it; inside, `inert` would disable
   * its button as well.
   */
  private renderPage(greeting: string, prompt: unknown): TemplateResult {
    const count = this.vehicleContent.length;
    // The dealer popup has no way out but its button: everything under it is out of reach.
    return html`<div class="home-under" ?inert=${this.showPreferredDealerUpdate}>
        <app-header mode="home" .vehicleData=${count}></app-header>
        <main class="k-page k-page--tabbar home">
          ${this._vehiclesKnown && count === 0 ? nothing : html`<h1 class="k-visually-hidden">Home</h1>`}
          <section class="home-vehicles" aria-label="Your vehicles">${this.renderVehicles(greeting)}</section>
          ${this.renderBanners()}
        </main>
        <app-footer
          mode="home"
          .vehicleData=${count}
          .badge=${this.badgeNum}
          .pageDrawn=${this._replyDrawn}
        ></app-footer>
        ${prompt}
      </div>
      ${this.renderDealerPopup()}`;
  }
}

/**
 * Types `document.createElement('app-home')` as `HomePage`; `sampleTemplates` relies on this to
 * reach the page's own members.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-home': HomePage;
  }
}
