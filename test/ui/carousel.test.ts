/*
 * Tests the carousel in its two stages: it first draws the slides itself in a static track, then
 * hands them to a swiper-container. Most cases wait for that container before checking slides or
 * index; the later ones look at the static stage and at what must survive the handover. The
 * element registration the carousel depends on is checked first, including a container that was
 * already defined.
 */
import { html } from 'lit';
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import * as swiperElement from 'swiper/element';
import { ensureCarouselElements } from '../../src/ui/carousel.js';
import type { UiCarousel } from '../../src/ui/carousel.js';

// Registered before the kit loads, as an embedding shell might have done. happy-dom cannot run Swiper
// itself (no element.part), so these tests cover what the wrapper does around it; swiping is an e2e matter.
class ShellContainer extends HTMLElement {}
customElements.define('swiper-container', ShellContainer);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => document.body.replaceChildren());

describe('ensureCarouselElements', () => {
  it('defines only the carousel elements that are not defined yet, and can run again', async () => {
    await ensureCarouselElements();
    // Defining a taken name throws, so the second call passes only if it skips what is already
    // there.
    await ensureCarouselElements();
    expect(customElements.get('swiper-container')).toBe(ShellContainer);
    // The typings declare the classes as interfaces only.
    const { SwiperSlide } = swiperElement as unknown as Record<string, CustomElementConstructor>;
    // The registered slide is a subclass of Swiper's own class, not that class itself.
    expect(customElements.get('swiper-slide')?.prototype).toBeInstanceOf(SwiperSlide);
  });

  it('gives every slide one slot and one shared style sheet, however often it is connected', async () => {
    await ensureCarouselElements();
    const [a, b] = [document.createElement('swiper-slide'), document.createElement('swiper-slide')];
    document.body.append(a, b);
    const elsewhere = document.createElement('div');
    document.body.append(elsewhere);
    // Appending a connected node elsewhere disconnects and connects it again. Setup on connect
    // must cope with that, since a shadow root cannot be attached twice and a second slot would be
    // left over.
    elsewhere.append(a); // as when Swiper takes the drawn slides over
    for (const slide of [a, b]) expect(slide.shadowRoot?.querySelectorAll('slot')).toHaveLength(1);
    expect(a.shadowRoot?.adoptedStyleSheets).toHaveLength(1);
    // Both slides hold the same sheet object, so its rules exist once however many slides there
    // are.
    expect(b.shadowRoot?.adoptedStyleSheets[0]).toBe(a.shadowRoot?.adoptedStyleSheets[0]);
  });
});

describe('ui-carousel', () => {
  // Properties are set before the element is connected, so the first render already has the list
  // and the index. The wait ends once the swiper-container exists, which means the static stage is
  // over.
  async function mount(items: string[], activeIndex = 0): Promise<UiCarousel> {
    await import('../../src/ui/carousel.js');
    const el = document.createElement('ui-carousel');
    el.renderItem = (plate: string, i: number) => html`<p>${i + 1}: ${plate}</p>`;
    el.items = items;
    el.activeIndex = activeIndex;
    document.body.append(el);
    await vi.waitFor(() => expect(el.querySelector('swiper-container')).not.toBeNull());
    return el;
  }
  const slides = (el: UiCarousel): (string | null)[] =>
    [...el.querySelectorAll('swiper-container > swiper-slide')].map((s) => s.textContent);

  it('renders one slide per item with the page template, following the list', async () => {
    const el = await mount(['ABC 1', 'ABC 2', 'ABC 3']);
    expect(slides(el)).toEqual(['1: ABC 1', '2: ABC 2', '3: ABC 3']);
    el.items = ['XYZ 9', 'ABC 2'];
    await el.updateComplete;
    expect(slides(el)).toEqual(['1: XYZ 9', '2: ABC 2']);
  });

  it('never lets the active index run past a shorter list', async () => {
    const el = await mount(['ABC 1', 'ABC 2', 'ABC 3'], 2);
    expect(el.activeIndex).toBe(2);
    el.items = ['ABC 1', 'ABC 2'];
    await el.updateComplete;
    // Index 2 no longer exists in a list of two, so it falls to the last one, 1. For the empty
    // list below the result is 0, not -1.
    expect(el.activeIndex).toBe(1);
    el.items = [];
    await el.updateComplete;
    expect(el.activeIndex).toBe(0);
    expect(slides(el)).toEqual([]);
  });

  it('clamps indexes given by the page', async () => {
    const el = await mount(['A', 'B'], 7);
    // With two items, 7 comes down to 1, and -3 below comes up to 0.
    expect(el.activeIndex).toBe(1);
    el.activeIndex = -3;
    await el.updateComplete;
    expect(el.activeIndex).toBe(0);
  });

  it('slideTo before Swiper is running still moves the index and reports it', async () => {
    const el = await mount(['A', 'B', 'C']);
    const seen: number[] = [];
    el.addEventListener('index-change', (e) => seen.push((e as CustomEvent<{ index: number }>).detail.index));
    el.slideTo(2, 0);
    el.slideTo(9, 0);
    el.slideTo(0, 0);
    // slideTo(2) reports 2. slideTo(9) clamps to 2, where the carousel already is, so it reports
    // nothing. slideTo(0) reports 0. All of it happens synchronously, with no update awaited.
    expect(seen).toEqual([2, 0]);
    expect(el.activeIndex).toBe(0);
  });

  it('draws the slides in view at once, the others after that paint, and hands the same slides to Swiper', async () => {
    await import('../../src/ui/carousel.js');
    const el = document.createElement('ui-carousel');
    el.renderItem = (plate: string) => html`<p>${plate}</p>`;
    el.items = ['ABC 1', 'ABC 2', 'ABC 3'];
    // From index 1 with 1.25 slides per view, the window covers slide 1 and a quarter of slide 2,
    // while slide 0 lies wholly before it.
    el.activeIndex = 1;
    el.slidesPerView = 1.25;
    el.spaceBetween = 12;
    document.body.append(el);
    await el.updateComplete;
    const track = el.querySelector<HTMLElement>('.ui-carousel__static > div');
    const drawn = [...el.querySelectorAll<HTMLElement>('.ui-carousel__static swiper-slide')];
    // The active slide and the one peeking in at the edge; the one wholly out of view comes a frame later.
    expect(drawn.map((slide) => slide.textContent)).toEqual(['', 'ABC 2', 'ABC 3']);
    expect(drawn.map((slide) => slide.classList.contains('ui-carousel__away'))).toEqual([true, false, false]);
    // One step is a slide's width plus the 12px gap, and the track moves back by one because index
    // 1 is active. In a 400px container that is 412 / 1.25 = 329.6px.
    expect(track?.style.transform).toBe('translateX(calc(-1 * (100% + 12px) / 1.25))');
    // The view holds a quarter of a gap besides the slides, 0.25 * 12 = 3px, which comes off
    // before dividing. At 400px the slide is 317.6px wide, and with the gap that is the 329.6px
    // step above.
    expect(drawn[0]?.style.width).toBe('calc((100% - 3px) / 1.25)');
    // Only the slide in view takes focus and taps; the one peeking in at the edge does not.
    expect(drawn.map((slide) => slide.inert)).toEqual([true, false, true]);
    // The list shrinks while the static stage is still up, so the handover has to carry the
    // changed list and not the one first drawn.
    el.items = ['XYZ 9', 'ABC 2'];
    await el.updateComplete;
    expect(el.querySelectorAll('.ui-carousel__static swiper-slide')).toHaveLength(2);

    await vi.waitFor(() => expect(el.querySelector('swiper-container')).not.toBeNull());
    expect(el.querySelector('.ui-carousel__static')).toBeNull();
    const moved = [...el.querySelectorAll<HTMLElement>('swiper-container > swiper-slide')];
    expect(moved).toEqual(drawn.slice(0, 2));
    expect(moved.map((slide) => slide.textContent)).toEqual(['XYZ 9', 'ABC 2']);
    // The inline widths belong to the static track and must be gone afterwards, or they would get
    // in the way of Swiper's own sizing.
    expect(moved.map((slide) => slide.style.width)).toEqual(['', '']);
  });

  it('keeps focus on the heading or control it had in a slide when Swiper takes the slides over', async () => {
    await import('../../src/ui/carousel.js');
    const el = document.createElement('ui-carousel');
    el.renderItem = (plate: string) => html`<h1 tabindex="-1">${plate}</h1>`;
    el.items = ['ABC 1', 'ABC 2'];
    document.body.append(el);
    await el.updateComplete;
    const heading = el.querySelector<HTMLElement>('h1')!;
    // Moving a focused node within the document normally drops its focus, so the carousel has to
    // give it back after the handover.
    heading.focus();
    await vi.waitFor(() => expect(el.querySelector('swiper-container')).not.toBeNull());
    expect(document.activeElement).toBe(heading);
  });

  it('draws the slides out of view after the first paint also while Swiper waits to start', async () => {
    // The page never idles: Swiper does not start.
    vi.stubGlobal('requestIdleCallback', () => 0);
    // Stubbed as a pair, so a cancel goes to the stub and not to a real function with a handle it
    // never issued.
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const el = document.createElement('ui-carousel');
    try {
      el.renderItem = (plate: string) => html`<p>${plate}</p>`;
      el.items = ['ABC 1', 'ABC 2', 'ABC 3'];
      document.body.append(el);
      await el.updateComplete;
      // A function, because the texts are read again as the slides fill in.
      const drawn = () =>
        [...el.querySelectorAll('.ui-carousel__static swiper-slide')].map((slide) => slide.textContent);
      expect(drawn()).toEqual(['ABC 1', '', '']);
      await vi.waitFor(() => expect(drawn()).toEqual(['ABC 1', 'ABC 2', 'ABC 3']));
      expect(el.querySelector('swiper-container')).toBeNull();
    } finally {
      // Removed while the stubs still stand, so a cancel on disconnect would still meet them. The
      // finally block does this after a failed expectation too.
      el.remove();
      vi.unstubAllGlobals();
    }
  });
});
