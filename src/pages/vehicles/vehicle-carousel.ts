import { html, LitElement, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import '../../ui/carousel.js';
import type { UiCarousel } from '../../ui/carousel.js';
import { prefersReducedMotion } from '../../ui/modal.js';
import { DEFAULT_CAR_PICTURE, vehicleText, vehicleTitle, type VehicleRecord } from './vehicle-record.js';
import './vehicle-carousel.css';

/**
 * Which page the carousel stands on. It sets how far a car starts from when it slides in, and whether
 * the carousel's height follows the active slide (not on the vouchers page).
 */
export type VehicleCarouselVariant = 'home' | 'vehicle' | 'booking' | 'history' | 'vouchers';

interface VariantRule {
  /** Where a car slides in from and out to at a slide change, as a share of its width. */
  offset: number;
  /** Where the first car of a load slides in from. */
  firstOffset: number;
  heightSync: boolean;
  /** Dots inside each slide (from two vehicles on); the home page draws its own row under the carousel. */
  dotsInside: boolean;
}

const VARIANTS: Readonly<Record<VehicleCarouselVariant, VariantRule>> = {
  home: { offset: 40, firstOffset: 40, heightSync: true, dotsInside: false },
  vehicle: { offset: 60, firstOffset: 60, heightSync: true, dotsInside: true },
  booking: { offset: 60, firstOffset: 60, heightSync: true, dotsInside: true },
  history: { offset: 60, firstOffset: 60, heightSync: true, dotsInside: true },
  vouchers: { offset: 60, firstOffset: 70, heightSync: false, dotsInside: true },
};

const CAR_MOVE_MS = 500;

/** What the carousel hands to the page's slide template. */
export interface SlideParts {
  /** The car picture with its slide-in/out animation; put it where the slide's layout wants it. */
  car: TemplateResult;
  /** The dots, or nothing where this page shows none inside the slide. */
  dots: TemplateResult | typeof nothing;
}

export type RenderVehicleSlide = (vehicle: VehicleRecord, index: number, parts: SlideParts) => TemplateResult;

export interface VehicleSlideChange {
  /** The new active index (the marked dot). */
  index: number;
  /** The active index before the change. */
  previous: number;
}

export type VehicleSlideChangeEvent = CustomEvent<VehicleSlideChange>;

/**
 * The `slide` of a page's navigation data (a number or its text): a whole number, or null when the data
 * names none.
 */
export function entrySlideOf(data: Record<string, unknown> | null): number | null {
  if (!data) return null;
  const slide = typeof data.slide === 'string' && data.slide !== '' ? Number(data.slide) : data.slide;
  return typeof slide === 'number' && Number.isInteger(slide) && slide >= 0 ? slide : null;
}

/** One dot per vehicle, the marked one drawn as active. Decorative: the slides carry their own labels. */
export function vehicleDots(count: number, marked: number): TemplateResult {
  return html`<div class="vc-dots" aria-hidden="true">
    ${Array.from(
      { length: count },
      (_, i) => html`<span class=${classMap({ 'vc-dot': true, 'vc-dot--active': i === marked })}></span>`,
    )}
  </div>`;
}

/** The greeting laid over the top of the carousel: "Good morning, <b>Ana Lim</b>!" */
export function greetingLine(greeting: string, name: string): TemplateResult {
  return html`<p class="vc-greeting">${greeting}, <b>${name}</b>!</p>`;
}

/** The slide content most pages start from: "Tervalo <model>", the variant, the number plate. */
export function vehicleHeading(vehicle: VehicleRecord): TemplateResult {
  return html`<h2 class="vc-model">${vehicleTitle(vehicle)}</h2>
    <p class="vc-variant">${vehicleText(vehicle, 'variant')}</p>
    <p class="vc-plate">${vehicleText(vehicle, 'number_plate')}</p>`;
}

/**
 * The slide of pages that show the heading, the car and the dots and nothing more; `block` is the
 * page's class block ("book-service" gives "book-service__slide"). Made once per page, so the slides are
 * built again only when the list changes.
 */
export function headingSlide(block: string): RenderVehicleSlide {
  return (vehicle, _index, parts) =>
    html`<article class="${block}__slide" aria-label=${vehicleTitle(vehicle)}>
      <div class="${block}__slide-info">${vehicleHeading(vehicle)}</div>
      ${parts.car} ${parts.dots}
    </article>`;
}

type CarState = 'rest' | 'in' | 'out';

/**
 * The slider of the member's vehicles, on the home, vehicle list, booking, booking-history and
 * vouchers pages. It owns the car animations, the recorded slide heights and the marked dot; the page
 * gives the slide content and does its own work on `slide-change` (fired after the carousel's steps).
 *
 * Page use:
 *   <app-vehicle-carousel variant="booking" .vehicles=${list} .greeting=${g} .name=${n}
 *     .renderSlide=${this.slide} @slide-change=${(e: VehicleSlideChangeEvent) => ...}>
 * then, on the page's own timers: `slideInCar()`, `measure('first')`, `applyHeight(0)`, `slideTo(i, 0)`.
 * Every method is safe to call before the slides are up or after the page has left.
 */
@customElement('app-vehicle-carousel')
export class VehicleCarousel extends LitElement {
  @property({ attribute: false }) vehicles: readonly VehicleRecord[] = [];
  @property({ attribute: false }) renderSlide: RenderVehicleSlide = (vehicle, _i, parts) =>
    html`${vehicleHeading(vehicle)}${parts.car}${parts.dots}`;
  @property() variant: VehicleCarouselVariant = 'home';
  /** The greeting word of the page (computed when the page was created) and the member's name. */
  @property() greeting = '';
  @property() name = '';
  /**
   * Whatever page state the slide template shows besides the vehicle (a dealer choice, say). A new
   * value draws the slides again in place, without disturbing a slide move under way.
   */
  @property({ attribute: false }) slideState: unknown;
  /** Alt text of the car pictures; the slide's heading already names the car. */
  @property() carLabel = '';

  /**
   * The marked dot (the pages' `vehiclePg`). Setting it places the carousel there without a slide
   * change (the starting slide); `slideTo` moves with one.
   */
  @property({ type: Number }) activeIndex = 0;

  private _shown: number | undefined;
  private _shrunk = false;
  private _heights: (number | undefined)[] = [];
  private readonly _cars = new Map<number, CarState>();
  private _renderItem = this.makeRenderItem();

  /** The slide whose car was last slid in by a slide change; none until the first change. */
  get shownIndex(): number | undefined {
    return this._shown;
  }

  /** The heights of the last measuring pass, by slide index. */
  get recordedHeights(): readonly (number | undefined)[] {
    return this._heights;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private get rule(): VariantRule {
    return VARIANTS[this.variant] ?? VARIANTS.home;
  }

  /** Moves to a slide over `speedMs` (0 or 300); a slide change like a swipe. */
  slideTo(index: number, speedMs = 300): void {
    const carousel = this.carousel();
    if (carousel) carousel.slideTo(index, speedMs);
    else if (this.vehicles.length > 0 && this.clamp(index) !== this.activeIndex)
      this.slideChanged(this.clamp(index));
  }

  /**
   * Slides in the car of a slide (the active one by default) from the variant's first-car offset: the
   * first car after a load. It does not make that slide the shown one; only a slide change does.
   */
  slideInCar(index = this.activeIndex): void {
    this.moveCar(index, 'in', this.rule.firstOffset);
  }

  /**
   * The measuring pass: records every slide's rendered height in place of the earlier record, then sets
   * the carousel's height to the active slide's or slide 0's. Off the screen it records nothing.
   */
  measure(apply: 'active' | 'first' | 'none' = 'active'): void {
    if (!this.rule.heightSync) return;
    const slides = this.slideContents();
    if (slides.length === 0 || !this.isOnScreen()) return;
    const heights: (number | undefined)[] = [];
    for (const slide of slides) {
      const index = Number(slide.dataset['index']);
      if (Number.isInteger(index)) heights[index] = slide.getBoundingClientRect().height;
    }
    this._heights = heights;
    if (apply === 'active') this.applyHeight(this.activeIndex);
    else if (apply === 'first') this.applyHeight(0);
  }

  /** Sets the carousel's height to a slide's recorded height; with none recorded it stays unchanged. */
  applyHeight(index = this.activeIndex): void {
    if (!this.rule.heightSync) return;
    const height = this._heights[index];
    const frame = this.querySelector<HTMLElement>(':scope > .vc-frame');
    if (frame && height !== undefined && height > 0) frame.style.height = `${height}px`;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('renderSlide') || changed.has('variant')) this._renderItem = this.makeRenderItem();
    const before: readonly VehicleRecord[] | undefined = changed.get('vehicles');
    this._shrunk = false;
    if (this.vehicles.length > 0 && this.activeIndex > this.vehicles.length - 1) {
      // A reload with fewer vehicles keeps a real slide marked (the last one), and the page hears of it
      // as of any change of the active slide; before any list the index is only a starting point.
      if (changed.has('vehicles') && before && before.length > 0) this._shrunk = true;
      else this.activeIndex = this.clamp(this.activeIndex);
    }
  }

  protected override updated(changed: PropertyValues<this>): void {
    const rebuilt = changed.has('vehicles') || changed.has('renderSlide') || changed.has('variant');
    if (changed.has('slideState') && !rebuilt) this.carousel()?.redraw();
    if (this._shrunk) {
      this._shrunk = false;
      this.slideChanged(this.vehicles.length - 1);
    }
  }

  protected override render(): unknown {
    if (this.vehicles.length === 0) return nothing;
    return html`<div class="vc-frame" style="--vc-offset: ${this.rule.offset}%">
      ${this.greeting || this.name ? greetingLine(this.greeting, this.name) : nothing}
      <ui-carousel
        .items=${this.vehicles}
        .renderItem=${this._renderItem}
        .activeIndex=${this.activeIndex}
        @index-change=${(e: CustomEvent<{ index: number }>) => {
          // The same index again is a change already made here (a shorter list).
          if (e.detail.index !== this.activeIndex) this.slideChanged(e.detail.index);
        }}
      ></ui-carousel>
    </div>`;
  }

  private makeRenderItem(): (vehicle: VehicleRecord, index: number) => TemplateResult {
    // Slides are re-rendered only when the list or the template changes (a re-render re-measures the
    // carousel mid-swipe), so the car's state is read here and later changed on the element itself.
    return (vehicle, index) => {
      const count = this.vehicles.length;
      const parts: SlideParts = {
        car: html`<div class="vc-car">
          <img
            src=${vehicleText(vehicle, 'image') || DEFAULT_CAR_PICTURE}
            alt=${this.carLabel}
            draggable="false"
          />
        </div>`,
        dots: this.rule.dotsInside && count > 1 ? vehicleDots(count, this.activeIndex) : nothing,
      };
      return html`<div class="vc-slide" data-index=${index} data-car=${this._cars.get(index) ?? 'rest'}>
        ${this.renderSlide(vehicle, index, parts)}
      </div>`;
    };
  }

  /**
   * A carousel's templates with one slide of `vehicle` drawn by `renderSlide`, to prepare them ahead
   * of a first visit (prepareTemplates); no carousel is drawn.
   */
  static sampleTemplates(vehicle: VehicleRecord, renderSlide: RenderVehicleSlide): unknown[] {
    const carousel = document.createElement('app-vehicle-carousel');
    carousel.renderSlide = renderSlide;
    carousel.vehicles = [vehicle];
    carousel._renderItem = carousel.makeRenderItem();
    return [carousel.render(), greetingLine('', ''), carousel._renderItem(vehicle, 0), vehicleDots(1, 0)];
  }

  private slideChanged(index: number): void {
    const previous = this.activeIndex;
    this.activeIndex = this.clamp(index);
    this.markDots();
    if (this._shown !== undefined) this.moveCar(this._shown, 'out', this.rule.offset);
    this.moveCar(this.activeIndex, 'in', this.rule.offset);
    this._shown = this.activeIndex;
    this.applyHeight(this.activeIndex);
    this.dispatchEvent(
      new CustomEvent<VehicleSlideChange>('slide-change', { detail: { index: this.activeIndex, previous } }),
    );
  }

  /** Animates a car between its place and the offset; it keeps the end position afterwards. */
  private moveCar(index: number, to: 'in' | 'out', offset: number): void {
    if (index < 0 || index >= this.vehicles.length) return;
    this._cars.set(index, to);
    const slide = this.slideContents().find((s) => s.dataset['index'] === String(index));
    if (!slide) return; // not rendered yet: it will render in its end position
    slide.dataset['car'] = to;
    const picture = slide.querySelector<HTMLElement>('.vc-car > img');
    if (!picture || prefersReducedMotion() || typeof picture.animate !== 'function') return;
    const start = to === 'in' ? `translateX(${offset}%)` : 'translateX(0)';
    const end = to === 'in' ? 'translateX(0)' : `translateX(${offset}%)`;
    // No fill: the end position is the slide's CSS state, so finished animations leave nothing behind;
    // a newer move on the same picture simply wins over one still running.
    picture.animate([{ transform: start }, { transform: end }], {
      duration: CAR_MOVE_MS,
      easing: 'ease-out',
    });
  }

  private markDots(): void {
    for (const dots of this.querySelectorAll('.vc-slide .vc-dots')) {
      dots
        .querySelectorAll('.vc-dot')
        .forEach((dot, i) => dot.classList.toggle('vc-dot--active', i === this.activeIndex));
    }
  }

  private carousel(): UiCarousel | null {
    return this.querySelector('ui-carousel');
  }

  private slideContents(): HTMLElement[] {
    return [...this.querySelectorAll<HTMLElement>('.vc-slide[data-index]')];
  }

  private isOnScreen(): boolean {
    return this.getClientRects().length > 0;
  }

  private clamp(index: number): number {
    const last = Math.max(0, this.vehicles.length - 1);
    return Math.min(Math.max(0, Math.trunc(index) || 0), last);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-vehicle-carousel': VehicleCarousel;
  }
}
