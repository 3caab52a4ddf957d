import { LitElement, nothing, render, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { SwiperContainer } from 'swiper/element';
import type { Swiper, SwiperModule, SwiperOptions } from 'swiper/types';
import { AutoplayTimer } from './autoplay.js';
import { afterNextPaint, whenIdle } from './idle.js';
import { adoptStyles, prefersReducedMotion } from './modal.js';

// The one place that knows Swiper. Its element build is loaded on first use so it stays out of the
// first bundle; pages only see <ui-carousel>.

let registering: Promise<void> | undefined;

/** Registers swiper-container and swiper-slide, each only when no element of that name exists yet. */
export async function ensureCarouselElements(): Promise<void> {
  if (customElements.get('swiper-container') && customElements.get('swiper-slide')) return;
  registering ??= import('swiper/element').then(
    (mod) => {
      // The typings declare these as interfaces only; at run time they are the element classes.
      const { SwiperContainer, SwiperSlide } = mod as unknown as Record<
        'SwiperContainer' | 'SwiperSlide',
        CustomElementConstructor
      >;
      if (!customElements.get('swiper-container')) customElements.define('swiper-container', SwiperContainer);
      if (!customElements.get('swiper-slide'))
        customElements.define('swiper-slide', sharingSlide(SwiperSlide));
    },
    (error: unknown) => {
      registering = undefined; // a failed chunk load may succeed later
      throw error;
    },
  );
  await registering;
}

type SlideClass = new () => HTMLElement & { render(): void };

/**
 * Swiper's slide element builds a style sheet of its own for every slide, and again each time the
 * slide is connected, with one more slot each time (a slide is connected twice: drawn, then moved into
 * Swiper's element). This one builds its shadow root once, with one sheet that all slides share.
 */
function sharingSlide(base: CustomElementConstructor): CustomElementConstructor {
  let shared: CSSStyleSheet[] | undefined;
  const Base = base as unknown as SlideClass;
  return class SharingSlide extends Base {
    override render(): void {
      const root = this.shadowRoot;
      if (!root || root.querySelector('slot')) return;
      // Without adopted sheets (an older engine) Swiper falls back to a style element per slide.
      const adopted = root.adoptedStyleSheets as CSSStyleSheet[] | undefined;
      if (shared === undefined || adopted === undefined || this.hasAttribute('lazy')) {
        super.render();
        if (adopted !== undefined && root.adoptedStyleSheets.length > 0)
          shared ??= [...root.adoptedStyleSheets];
        return;
      }
      root.adoptedStyleSheets = shared;
      root.append(document.createElement('slot'));
    }
  };
}

interface SwiperKit {
  modules: SwiperModule[];
  styles: string[];
}
let kit: Promise<SwiperKit> | undefined;

function loadSwiper(): Promise<SwiperKit> {
  kit ??= (async () => {
    // Destructured right at the import so the bundler keeps only these modules.
    // Autoplay is the carousel's own timer (below): Swiper's runs a loop on every frame.
    const [, { Pagination, A11y }, pagination, a11y] = await Promise.all([
      ensureCarouselElements(),
      import('swiper/modules').then(({ Pagination, A11y }) => ({ Pagination, A11y })),
      import('swiper/element/css/pagination?inline'),
      import('swiper/element/css/a11y?inline'),
    ]);
    return { modules: [Pagination, A11y], styles: [pagination.default, a11y.default] };
  })().catch((error: unknown) => {
    kit = undefined;
    throw error;
  });
  return kit;
}

const CSS = `
ui-carousel {
  display: block;
  --swiper-pagination-color: var(--k-color-primary, #69b2db);
  --swiper-pagination-bullet-inactive-color: var(--k-color-text, #000);
  --swiper-pagination-bullet-inactive-opacity: 0.3;
}
ui-carousel > swiper-container {
  display: block;
}
ui-carousel > .ui-carousel__static {
  overflow: hidden;
}
ui-carousel > .ui-carousel__static > div {
  display: flex;
  align-items: flex-start;
}
ui-carousel > .ui-carousel__static swiper-slide {
  display: block;
  flex-shrink: 0;
}
/* Slides wholly out of view are neither styled nor laid out for the first paint. */
ui-carousel > .ui-carousel__static swiper-slide.ui-carousel__away {
  content-visibility: hidden;
}
`;

/** How long Swiper's start may wait for an idle moment after the slides were painted. */
const START_IDLE_MS = 1000;

/** Pages pass their own item type: `(vehicle: VehicleRecord, i) => html\`...\``. */
export type RenderItem = (item: never, index: number) => TemplateResult | typeof nothing;

/**
 * A swipeable row of slides, one in view, built from `items` with `renderItem`. Light DOM, so the
 * slides take the page's styles. The slides are drawn at once, laid out as Swiper will lay them out;
 * Swiper (its code and its start-up) takes them over after that first paint, so neither holds it back. Fires `index-change` (detail { index }) at the start of every slide
 * change, whether by swipe, autoplay or slideTo().
 */
@customElement('ui-carousel')
export class UiCarousel extends LitElement {
  @property({ attribute: false }) items: unknown[] = [];
  @property({ attribute: false }) renderItem: RenderItem = () => nothing;
  @property({ type: Boolean }) pagination = false;
  /**
   * Autoplay delay; 0 plays nothing. It goes on after the member swipes, and pauses while the carousel
   * is out of view or touched or focused, while the document is hidden, and under reduced motion.
   */
  @property({ type: Number }) autoplayMs = 0;
  @property({ type: Boolean }) autoHeight = false;
  @property({ type: Boolean }) loop = false;
  @property({ type: Number }) activeIndex = 0;
  /** Slides in view at once; a fraction lets the next slide peek in at the edge. */
  @property({ type: Number }) slidesPerView = 1;
  /** Gap between slides, in px. */
  @property({ type: Number }) spaceBetween = 0;

  private _kit: SwiperKit | undefined;
  /** Cancels the wait for the moment Swiper may load and start; set while waiting. */
  private _cancelStart: (() => void) | undefined;
  private _starting = false;
  private _reportClamp = false;
  private _container: SwiperContainer | undefined;
  /** The slides before Swiper runs: a row moved to the active slide. */
  private _static: HTMLElement | undefined;
  private readonly _slides: HTMLElement[] = [];
  /** The slides out of view have not been drawn since the last update. */
  private _awayStale = false;
  /** Cancels the wait to draw the slides out of view; set while waiting. */
  private _awayWait: (() => void) | undefined;
  private _autoplay: AutoplayTimer | undefined;
  private _autoplayCleanup: (() => void) | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    adoptStyles('carousel', CSS);
    if (this._kit) this._mount();
    else if (this.hasUpdated) {
      this._startLater();
      this._drawAwayLater();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._cancelStart?.();
    this._cancelStart = undefined;
    this._awayWait?.();
    this._awayWait = undefined;
    this._unmount();
  }

  /** Moves to slide `index` (clamped to the list) over `speedMs`; a slide change like any other. */
  slideTo(index: number, speedMs = 300): void {
    const target = this._clamp(index);
    const swiper = this._container?.swiper;
    const speed = prefersReducedMotion() ? 0 : speedMs;
    if (swiper) {
      if (this._looping()) swiper.slideToLoop(target, speed);
      else swiper.slideTo(target, speed);
    } else if (target !== this.activeIndex) {
      // Not laid out yet: start there once Swiper is up, and tell the page now.
      this._setIndex(target);
    }
  }

  /**
   * Renders the slides' content again, for page state the slides show besides their item. It does not
   * re-measure, so a slide move under way goes on undisturbed.
   */
  redraw(): void {
    this._slides.forEach((slide, i) => {
      if (i < this.items.length) render(this.renderItem(this.items[i] as never, i), slide);
    });
  }

  /** Re-measures after a layout change (content or size). */
  refresh(): void {
    const swiper = this._container?.swiper;
    if (!swiper) return;
    swiper.update();
    if (this.autoHeight) swiper.updateAutoHeight(0);
    this._markInView(swiper);
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (!changed.has('items') && !changed.has('activeIndex')) return;
    const clamped = this._clamp(this.activeIndex);
    // A shorter list moved the active slide: tell the page, as for any slide change.
    this._reportClamp = clamped !== this.activeIndex && changed.has('items') && this.hasUpdated;
    this.activeIndex = clamped;
  }

  protected override firstUpdated(): void {
    // The slides themselves are drawn by updated(), which follows in this same update.
    this._startLater();
  }

  /**
   * Swiper's code is fetched, and Swiper started, only once the slides have been painted and the page
   * is idle: neither competes with the page's first drawing, nor one carousel's start with another's.
   */
  private _startLater(): void {
    if (this._cancelStart) return;
    let cancelled = false;
    let cancelIdle: (() => void) | undefined;
    this._cancelStart = () => {
      cancelled = true;
      cancelIdle?.();
    };
    void afterNextPaint().then(() => {
      if (cancelled) return;
      cancelIdle = whenIdle(() => {
        loadSwiper().then(
          (kit) => {
            if (cancelled) return;
            this._cancelStart = undefined;
            this._kit = kit;
            this._mount();
          },
          (error: unknown) => {
            this._cancelStart = undefined;
            console.warn('Carousel could not load', error);
          },
        );
      }, START_IDLE_MS);
    });
  }

  protected override updated(changed: Map<PropertyKey, unknown>): void {
    if (this._reportClamp) {
      this._reportClamp = false;
      this.dispatchEvent(new CustomEvent('index-change', { detail: { index: this.activeIndex } }));
    }
    const container = this._container;
    if (!container) {
      this._drawStatic();
      return;
    }
    const countChanged =
      changed.has('items') && (changed.get('items') as unknown[] | undefined)?.length !== this.items.length;
    if (
      ['pagination', 'autoplayMs', 'autoHeight', 'loop', 'slidesPerView', 'spaceBetween'].some((p) =>
        changed.has(p),
      ) ||
      (countChanged && this.loop)
    ) {
      this._unmount();
      this._mount();
      return;
    }
    if (changed.has('items') || changed.has('renderItem')) {
      this._renderSlides(container);
      this.refresh();
    }
    const swiper = container.swiper;
    if (swiper && swiper.realIndex !== this.activeIndex) {
      if (this._looping()) swiper.slideToLoop(this.activeIndex, 0);
      else swiper.slideTo(this.activeIndex, 0);
    }
  }

  private _clamp(index: number): number {
    const last = Math.max(0, this.items.length - 1);
    return Math.min(Math.max(0, Math.trunc(index) || 0), last);
  }

  private _looping(): boolean {
    return this.loop && this.items.length > 1;
  }

  private _setIndex(index: number): void {
    this.activeIndex = index;
    this.dispatchEvent(new CustomEvent('index-change', { detail: { index } }));
  }

  /**
   * Slides out of view are inert: no Tab stop, nothing read out, no tap. A slide that only peeks in
   * at the edge counts as out of view.
   */
  private _markInView(swiper: Swiper): void {
    this._markShown(swiper.slides, swiper.activeIndex);
  }

  private _markShown(slides: readonly HTMLElement[], first: number): void {
    const shown = Math.max(1, Math.floor(this.slidesPerView));
    slides.forEach((slide, i) => {
      slide.inert = i < first || i >= first + shown;
    });
  }

  private readonly _onSlideChange = (swiper: Swiper): void => {
    this._markInView(swiper);
    // Skip Swiper placing itself on initialSlide while it starts.
    if (this._starting) return;
    this._autoplay?.restart();
    const index = swiper.realIndex;
    // Setting activeIndex from the page moves the carousel without an event, like any property.
    if (index !== this.activeIndex) this._setIndex(index);
  };

  /** Only what the app uses leaves Swiper: the element would re-dispatch every event as a DOM event. */
  private _quietEvents(container: SwiperContainer, swiper: Swiper): void {
    const internal = swiper as unknown as { eventsAnyListeners?: unknown[] };
    internal.eventsAnyListeners?.splice(0);
    swiper.onAny((name: string) => {
      // What the element's own listener did besides re-dispatching: keep its slots in step.
      if (name === 'observerUpdate')
        (container as unknown as { calcSlideSlots?: () => void }).calcSlideSlots?.();
    });
    swiper.on('slideChange', this._onSlideChange);
  }

  private _startAutoplay(swiper: Swiper): void {
    if (this.autoplayMs <= 0) return;
    const timer = new AutoplayTimer(
      this.autoplayMs,
      () => {
        if (this._looping()) swiper.slideNext();
        else if (swiper.isEnd) swiper.slideTo(0);
        else swiper.slideNext();
      },
      prefersReducedMotion,
    );
    this._autoplay = timer;
    const doc = this.ownerDocument;
    const onVisibility = (): void => timer.setPageVisible(doc.visibilityState !== 'hidden');
    const onPointerDown = (): void => timer.setTouched(true);
    const onPointerUp = (): void => timer.setTouched(false);
    const onFocusIn = (): void => timer.setFocused(true);
    const onFocusOut = (e: FocusEvent): void => {
      if (!(e.relatedTarget instanceof Node) || !this.contains(e.relatedTarget)) timer.setFocused(false);
    };
    onVisibility();
    doc.addEventListener('visibilitychange', onVisibility);
    this.addEventListener('pointerdown', onPointerDown);
    doc.addEventListener('pointerup', onPointerUp);
    doc.addEventListener('pointercancel', onPointerUp);
    this.addEventListener('focusin', onFocusIn);
    this.addEventListener('focusout', onFocusOut);
    // Out of view covers a page under another one (hidden), a carousel scrolled away and a zero size.
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        const last = entries.at(-1);
        if (last) timer.setInView(last.isIntersecting);
      });
      observer.observe(this);
    } else {
      timer.setInView(true);
    }
    this._autoplayCleanup = () => {
      timer.stop();
      observer?.disconnect();
      doc.removeEventListener('visibilitychange', onVisibility);
      this.removeEventListener('pointerdown', onPointerDown);
      doc.removeEventListener('pointerup', onPointerUp);
      doc.removeEventListener('pointercancel', onPointerUp);
      this.removeEventListener('focusin', onFocusIn);
      this.removeEventListener('focusout', onFocusOut);
    };
  }

  private _drawStatic(): void {
    if (this._container) return;
    if (!this._static) {
      this._static = document.createElement('div');
      this._static.className = 'ui-carousel__static';
      this._static.append(document.createElement('div'));
      this.append(this._static);
    }
    const track = this._static.firstElementChild as HTMLElement;
    const perView = this.slidesPerView > 0 ? this.slidesPerView : 1;
    const gap = this.spaceBetween;
    track.style.gap = `${gap}px`;
    // Swiper's own sizes: a slide is (width - gaps between the slides in view) / slides in view.
    track.style.transform = `translateX(calc(${-this.activeIndex} * (100% + ${gap}px) / ${perView}))`;
    const inView = Math.ceil(perView);
    const away = (i: number): boolean => i < this.activeIndex || i >= this.activeIndex + inView;
    this._renderSlides(track, (i) => !away(i));
    this._slides.forEach((slide, i) => {
      slide.style.width = `calc((100% - ${(perView - 1) * gap}px) / ${perView})`;
      slide.classList.toggle('ui-carousel__away', away(i));
    });
    this._markShown(this._slides, this.activeIndex);
    this._awayStale = this._slides.some((_, i) => away(i));
    this._drawAwayLater();
  }

  /**
   * Slides out of view (skipped by layout, inert, out of reach before Swiper runs) are drawn once the
   * ones in view have been painted, so the first frame builds only what the member sees.
   */
  private _drawAwayLater(): void {
    if (this._awayWait || !this._awayStale) return;
    let cancelled = false;
    this._awayWait = () => (cancelled = true);
    void afterNextPaint().then(() => {
      if (cancelled) return;
      this._awayWait = undefined;
      this._awayStale = false;
      const track = this._static?.firstElementChild;
      if (track instanceof HTMLElement)
        this._renderSlides(track, (i) => this._slides[i]?.classList.contains('ui-carousel__away') === true);
    });
  }

  /** Draws the slides `now` accepts, all by default. */
  private _renderSlides(container: HTMLElement, now: (index: number) => boolean = () => true): void {
    while (this._slides.length > this.items.length) this._slides.pop()?.remove();
    while (this._slides.length < this.items.length) {
      const slide = document.createElement('swiper-slide');
      this._slides.push(slide);
      container.append(slide);
    }
    this._slides.forEach((slide, i) => {
      if (now(i)) render(this.renderItem(this.items[i] as never, i), slide);
    });
  }

  private _mount(): void {
    if (this._container || !this._kit) return;
    // Moving the slides into Swiper's element takes focus off a control or heading in them.
    const focused = document.activeElement;
    const refocus =
      focused instanceof HTMLElement && focused !== this && this.contains(focused) ? focused : null;
    const container = document.createElement('swiper-container');
    container.setAttribute('init', 'false');
    for (const slide of this._slides) {
      slide.style.removeProperty('width');
      slide.classList.remove('ui-carousel__away');
      container.append(slide);
    }
    this._renderSlides(container);
    this._awayWait?.();
    this._awayWait = undefined;
    this._awayStale = false;
    this._static?.remove();
    this._static = undefined;
    this.append(container);

    const params: SwiperOptions & { injectStyles: string[]; eventsPrefix: string } = {
      modules: this._kit.modules,
      injectStyles: this._kit.styles,
      // Should an event still be re-dispatched from the element, the prefix keeps it apart from the page's.
      eventsPrefix: 'swiper',
      slidesPerView: this.slidesPerView,
      spaceBetween: this.spaceBetween,
      initialSlide: this.activeIndex,
      speed: prefersReducedMotion() ? 0 : 300,
      loop: this._looping(),
      autoHeight: this.autoHeight,
      pagination: this.pagination ? { clickable: false } : false,
      a11y: { enabled: true },
    };
    Object.assign(container, params);
    this._container = container;
    this._starting = true;
    try {
      container.initialize();
      const swiper = container.swiper as Swiper | undefined;
      if (swiper) {
        this._markInView(swiper);
        this._quietEvents(container, swiper);
        this._startAutoplay(swiper);
      }
    } catch (error) {
      console.warn('Carousel could not start', error);
    } finally {
      this._starting = false;
    }
    if (refocus?.isConnected && document.activeElement !== refocus && !refocus.closest('[inert]'))
      refocus.focus({ preventScroll: true });
  }

  private _unmount(): void {
    const container = this._container;
    if (!container) return;
    this._container = undefined;
    this._autoplayCleanup?.();
    this._autoplayCleanup = undefined;
    this._autoplay = undefined;
    container.swiper?.off('slideChange', this._onSlideChange);
    container.remove(); // its disconnectedCallback destroys the Swiper instance
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ui-carousel': UiCarousel;
  }
}
