/*
 * Exercises the vehicle carousel element and the vehicle record readers against a real DOM with a
 * swiper container that does nothing. The beforeEach spies turn animations into entries in the
 * shared moves list and take slide heights from the shared heights table, so a test sets heights,
 * drives the element and then reads moves, data-car states and the frame's inline height. mount()
 * builds an element with its list, collects its slide-change details and returns once the slides
 * exist; swipe() then moves the inner ui-carousel, and the outer element has to follow. The reader
 * tests at the end need no DOM and feed plain JSON values to the functions.
 */
import fc from 'fast-check';
import { html } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiCarousel } from '../../../src/ui/carousel.js';
import type {
  VehicleCarousel,
  VehicleCarouselVariant,
  VehicleSlideChange,
} from '../../../src/pages/vehicles/vehicle-carousel.js';
import {
  memberDisplayName,
  readMember,
  readOneVehicle,
  readVehicleList,
  vehicleTitle,
  type VehicleRecord,
} from '../../../src/pages/vehicles/vehicle-record.js';

// happy-dom cannot run Swiper; a bare container lets the wrapper lay out its slides, and slide changes
// come through ui-carousel's slideTo() as they would from a swipe.
class BareSwiper extends HTMLElement {
  initialize(): void {
    // Nothing to start here.
  }
}
// A custom element name can be registered once per registry and a second define() throws, so an
// existing registration is kept.
if (!customElements.get('swiper-container')) customElements.define('swiper-container', BareSwiper);

/**
 * Order matters here: tests address these cars by index 0, 1 and 2, and shorten the list with
 * slice() to get one or two slides.
 */
const CARS: VehicleRecord[] = [
  { id: '1001', model: 'Aster', variant: 'Aster 1.5 TD Premium', number_plate: 'WXY 1234', image: '/a.svg' },
  {
    id: '1002',
    model: 'Corvel',
    variant: 'Corvel 1.8 TGDi Sport',
    number_plate: 'BNK 8821',
    image: '/c.svg',
  },
  {
    id: '1003',
    model: 'Varda X',
    variant: 'Varda X EV Long Range',
    number_plate: 'VKL 302',
    image: '/v.svg',
  },
];

/**
 * One recorded animate() call: the index of the slide the car sits in, and the transforms of the
 * first two keyframes.
 */
interface Move {
  index: number;
  from: string;
  to: string;
}

/**
 * The spies read these variables at call time, so a test may assign a new list or table halfway
 * through and later calls use it.
 */
let moves: Move[] = [];
let heights: Record<string, number> = {};

beforeEach(() => {
  moves = [];
  heights = {};
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A function expression rather than an arrow, because the spy needs the animated element as its
  // own this in order to find the enclosing slide.
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, frames) {
    const list = frames as Keyframe[];
    const slide = this.closest<HTMLElement>('.vc-slide');
    moves.push({
      index: Number(slide?.dataset['index']),
      from: String(list[0]?.transform),
      to: String(list[1]?.transform),
    });
    // Nothing plays and no finish event follows, so the data-car states that tests read can't
    // depend on an animation ending. cancel() is the one method this object offers to the
    // component.
    return { cancel: () => undefined } as unknown as Animation;
  });
  // A slide's rendered height, by index, as the browser would report it.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // An element without data-index, or with an index absent from heights, measures 0. A test that
    // sets no heights therefore has slides of zero height.
    const index = (this as HTMLElement).dataset['index'];
    const height = index !== undefined ? (heights[index] ?? 0) : 0;
    return {
      height,
      width: 390,
      top: 0,
      left: 0,
      right: 390,
      bottom: height,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    };
  });
});

afterEach(() => document.body.replaceChildren());

async function mount(
  variant: VehicleCarouselVariant,
  vehicles: VehicleRecord[] = CARS,
): Promise<{ el: VehicleCarousel; changes: VehicleSlideChange[] }> {
  // Loaded here rather than by a static import, because static imports run before the module body
  // and so before swiper-container is registered above. The type imports at the top vanish at run
  // time and load nothing.
  await import('../../../src/pages/vehicles/vehicle-carousel.js');
  const el = document.createElement('app-vehicle-carousel');
  el.variant = variant;
  el.vehicles = vehicles;
  el.greeting = 'Good morning';
  el.name = 'Amir Hakim';
  const changes: VehicleSlideChange[] = [];
  // Attached before the element enters the document, so an event fired during the first render
  // would be caught as well.
  el.addEventListener('slide-change', (e) => changes.push((e as CustomEvent<VehicleSlideChange>).detail));
  document.body.append(el);
  await vi.waitFor(() => expect(el.querySelectorAll('.vc-slide')).toHaveLength(vehicles.length));
  return { el, changes };
}

/**
 * Goes through the inner ui-carousel instead of the element's own slideTo(), so the test covers
 * the path from an inner slide change to the outer state. Without a ui-carousel it moves nothing.
 */
const swipe = async (el: VehicleCarousel, index: number): Promise<void> => {
  el.querySelector<UiCarousel>('ui-carousel')?.slideTo(index);
  await el.updateComplete;
};
const carStates = (el: VehicleCarousel): (string | undefined)[] =>
  [...el.querySelectorAll<HTMLElement>('.vc-slide')].map((s) => s.dataset['car']);
/**
 * An empty string means that no inline height has been set, or that there is no frame.
 */
const frameHeight = (el: VehicleCarousel): string =>
  el.querySelector<HTMLElement>('.vc-frame')?.style.height ?? '';
/**
 * Gives one number per group of dots, -1 for a group without a marked dot. Three slides on index 2
 * give [2, 2, 2].
 */
const markedDots = (root: Element): number[] =>
  [...root.querySelectorAll('.vc-dots')].map((dots) =>
    [...dots.querySelectorAll('.vc-dot')].findIndex((d) => d.classList.contains('vc-dot--active')),
  );

describe('vehicle carousel: slides and cars', () => {
  it('shows each vehicle with the greeting over the slides; every car rests out of view', async () => {
    const { el } = await mount('home');
    expect(el.querySelector('.vc-greeting')?.textContent).toBe('Good morning, Amir Hakim!');
    expect(el.querySelector('.vc-greeting b')?.textContent).toBe('Amir Hakim');
    // Line breaks and indentation in the templates end up in textContent, so runs of white space
    // are folded before comparing.
    const texts = [...el.querySelectorAll('.vc-slide')].map((s) => s.textContent.replace(/\s+/g, ' ').trim());
    expect(texts).toEqual([
      'Tervalo Aster Aster 1.5 TD Premium WXY 1234',
      'Tervalo Corvel Corvel 1.8 TGDi Sport BNK 8821',
      'Tervalo Varda X Varda X EV Long Range VKL 302',
    ]);
    expect([...el.querySelectorAll('.vc-car img')].map((i) => i.getAttribute('src'))).toEqual([
      '/a.svg',
      '/c.svg',
      '/v.svg',
    ]);
    // Mounting alone brings no car in; that takes slideInCar() or a slide change.
    expect(carStates(el)).toEqual(['rest', 'rest', 'rest']);
  });

  // An empty string and null both count as having no picture.
  it('a car without a picture of its own shows the default picture', async () => {
    const { el } = await mount('vehicle', [
      { ...CARS[0], image: '' },
      { ...CARS[1], image: null },
    ]);
    expect([...el.querySelectorAll('.vc-car img')].map((i) => i.getAttribute('src'))).toEqual([
      '/assets/images/vehicle.png',
      '/assets/images/vehicle.png',
    ]);
  });

  it('a new slide state draws the slides again in place, keeping the cars and without re-measuring', async () => {
    const { el } = await mount('vehicle');
    let dealer = 'Petaling Jaya';
    // The renderer reads dealer from the enclosing scope, which the element can't observe.
    // Changing that variable redraws nothing by itself; assigning a new slideState is what asks
    // for the update, even though this renderer doesn't use its value.
    el.renderSlide = (vehicle, _i, parts) =>
      html`<p class="dealer">${dealer}</p>
        ${parts.car}`;
    await el.updateComplete;
    await swipe(el, 1);
    const carousel = el.querySelector<UiCarousel>('ui-carousel')!;
    // Spied on after the swipe, so just the refreshes caused by the new slide state would count.
    const refresh = vi.spyOn(carousel, 'refresh');
    const firstSlide = el.querySelector('.vc-slide');

    dealer = 'Bayan Lepas';
    el.slideState = ['105'];
    await el.updateComplete;
    expect([...el.querySelectorAll('.dealer')].map((p) => p.textContent)).toEqual(
      Array(3).fill('Bayan Lepas'),
    );
    expect(carStates(el)).toEqual(['rest', 'in', 'rest']);
    // Identity, not equality: the same DOM node must survive, since a rebuilt slide would lose its
    // car's position.
    expect(el.querySelector('.vc-slide')).toBe(firstSlide);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('renders nothing without vehicles', async () => {
    await import('../../../src/pages/vehicles/vehicle-carousel.js');
    const el = document.createElement('app-vehicle-carousel');
    document.body.append(el);
    await el.updateComplete;
    expect(el.querySelector('ui-carousel')).toBeNull();
    expect(el.querySelector('.vc-greeting')).toBeNull();
  });

  it('first swipe after a load slides no car out; swiping back slides the old one out to the offset', async () => {
    const { el, changes } = await mount('home');
    el.slideInCar();
    expect(moves).toEqual([{ index: 0, from: 'translateX(40%)', to: 'translateX(0)' }]);
    // slideInCar() brings in the active car but doesn't record it as shown. That is why the swipe
    // to 1 yields a single move: there is no shown car to send out.
    expect(el.shownIndex).toBeUndefined();

    moves = [];
    await swipe(el, 1);
    expect(moves).toEqual([{ index: 1, from: 'translateX(40%)', to: 'translateX(0)' }]);
    expect(changes).toEqual([{ index: 1, previous: 0 }]);
    expect(el.activeIndex).toBe(1);
    expect(el.shownIndex).toBe(1);

    moves = [];
    await swipe(el, 0);
    // Now index 1 is the shown car, so it leaves first and car 0 enters after it. Car 0 was still
    // in place from slideInCar(), yet it starts again from the 40% offset.
    expect(moves).toEqual([
      { index: 1, from: 'translateX(0)', to: 'translateX(40%)' },
      { index: 0, from: 'translateX(40%)', to: 'translateX(0)' },
    ]);
    expect(carStates(el)).toEqual(['in', 'out', 'rest']);
    expect(changes.at(-1)).toEqual({ index: 0, previous: 1 });
  });

  // Columns are the page variant, the offset for slideInCar() and the offset for slide changes.
  // Vouchers is the row where the two differ: 70% at first, 60% afterwards.
  it.each([
    ['vehicle', '60%', '60%'],
    ['booking', '60%', '60%'],
    ['history', '60%', '60%'],
    ['vouchers', '70%', '60%'],
  ] as const)('%s page: first car from %s, slide changes from %s', async (variant, first, change) => {
    const { el } = await mount(variant);
    el.slideInCar(0);
    await swipe(el, 2);
    await swipe(el, 1);
    // Four moves from three steps: car 0 by the first-car offset, car 2 in with nobody leaving,
    // then car 2 out and car 1 in.
    expect(moves).toEqual([
      { index: 0, from: `translateX(${first})`, to: 'translateX(0)' },
      { index: 2, from: `translateX(${change})`, to: 'translateX(0)' },
      { index: 2, from: 'translateX(0)', to: `translateX(${change})` },
      { index: 1, from: `translateX(${change})`, to: 'translateX(0)' },
    ]);
  });

  it('a move to an entry slide with speed 0 is a slide change; indexes past the list stop at the last slide', async () => {
    const { el, changes } = await mount('vehicle');
    el.slideTo(2, 0);
    await el.updateComplete;
    expect(changes).toEqual([{ index: 2, previous: 0 }]);
    expect(carStates(el)).toEqual(['rest', 'rest', 'in']);
    // Index 9 is cut to 2, the last of three slides. That slide is already active, so no second
    // event is sent.
    el.slideTo(9, 0);
    await el.updateComplete;
    expect(changes).toHaveLength(1);
  });

  it('a car asked in before its slide exists takes its place when the slide appears', async () => {
    await import('../../../src/pages/vehicles/vehicle-carousel.js');
    const el = document.createElement('app-vehicle-carousel');
    el.vehicles = CARS;
    // Called while the element is outside the document and has no slides. The request has to be
    // kept until the slides are drawn, or car 0 would stay at rest.
    el.slideInCar(0);
    document.body.append(el);
    await vi.waitFor(() => expect(carStates(el)).toEqual(['in', 'rest', 'rest']));
  });

  it('honours reduced motion: cars take their end position without an animation', async () => {
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    const { el } = await mount('home');
    el.slideInCar();
    await swipe(el, 1);
    expect(moves).toEqual([]);
    // Car 0 remains in next to car 1 because slideInCar() didn't mark it as shown, just as with
    // animations on.
    expect(carStates(el)).toEqual(['in', 'in', 'rest']);
  });
});

describe('vehicle carousel: dots and the active index', () => {
  it('pages other than home show dots inside each slide from two vehicles on, marking the active one', async () => {
    const { el } = await mount('booking');
    // Every slide carries its own group of dots, so three slides give three groups that must agree
    // on the active index.
    expect(markedDots(el)).toEqual([0, 0, 0]);
    await swipe(el, 2);
    expect(markedDots(el)).toEqual([2, 2, 2]);
    el.remove();

    const one = await mount('booking', CARS.slice(0, 1));
    expect(one.el.querySelectorAll('.vc-dots')).toHaveLength(0);
    one.el.remove();

    const home = await mount('home');
    expect(home.el.querySelectorAll('.vc-dots')).toHaveLength(0);
  });

  it('a reload with a shorter list keeps the last slide active and tells the page once', async () => {
    const { el, changes } = await mount('home');
    await swipe(el, 2);
    // Emptied in place, because the listener keeps pushing into this same array.
    changes.length = 0;
    el.vehicles = CARS.slice(0, 2);
    await el.updateComplete;
    await vi.waitFor(() => expect(el.querySelectorAll('.vc-slide')).toHaveLength(2));
    await el.updateComplete;
    expect(el.activeIndex).toBe(1);
    expect(el.querySelector<UiCarousel>('ui-carousel')?.activeIndex).toBe(1);
    // Index 2 no longer exists in a list of two, so the element falls back to 1 and reports the
    // step from 2 to 1 once. The inner carousel has to end on the same index.
    expect(changes).toEqual([{ index: 1, previous: 2 }]);
  });

  it('a reload with the same length keeps the marked slide and the shown car', async () => {
    const { el, changes } = await mount('home');
    await swipe(el, 1);
    // New objects with the same content, as a fresh reply would bring. Only the swipe's own event
    // may be in changes afterwards.
    el.vehicles = CARS.map((v) => ({ ...v }));
    await el.updateComplete;
    expect(el.activeIndex).toBe(1);
    expect(el.shownIndex).toBe(1);
    expect(changes).toHaveLength(1);
  });

  it('an active index given before the list arrives is only a starting point', async () => {
    await import('../../../src/pages/vehicles/vehicle-carousel.js');
    const el = document.createElement('app-vehicle-carousel');
    const changes: unknown[] = [];
    el.addEventListener('slide-change', (e) => changes.push(e));
    el.activeIndex = 5;
    document.body.append(el);
    await el.updateComplete;
    el.vehicles = CARS;
    await el.updateComplete;
    // With three cars, 5 is cut to 2. Unlike the shortened list above, this sends no event, as no
    // slide was active before the list came.
    expect(el.activeIndex).toBe(2);
    expect(changes).toEqual([]);
  });
});

describe('vehicle carousel: height', () => {
  it('a measuring pass records every slide and sets the active or the first slide height', async () => {
    const { el } = await mount('home');
    // Set after mounting and picked up by the next measure() call; the swipe in between finds no
    // recorded height and leaves the frame alone.
    heights = { '0': 410, '1': 380, '2': 455 };
    await swipe(el, 1);
    expect(frameHeight(el)).toBe(''); // nothing recorded yet: unchanged
    el.measure('active');
    expect(el.recordedHeights).toEqual([410, 380, 455]);
    expect(frameHeight(el)).toBe('380px');
    // Takes slide 0's 410 although slide 1 is active. The 'none' pass below then leaves that 410
    // standing.
    el.measure('first');
    expect(frameHeight(el)).toBe('410px');
    el.measure('none');
    expect(frameHeight(el)).toBe('410px');
  });

  it('each slide change takes the new slide recorded height; a slide without one leaves the height', async () => {
    const { el } = await mount('booking', CARS.slice(0, 2));
    heights = { '0': 300, '1': 340 };
    el.measure('first');
    await swipe(el, 1);
    expect(frameHeight(el)).toBe('340px');

    // The list grew; the third slide has no recorded height until the next pass.
    el.vehicles = CARS;
    // The third slide must exist before swiping to it. Its height is unrecorded, so the frame
    // keeps the 340 of slide 1.
    await vi.waitFor(() => expect(el.querySelectorAll('.vc-slide')).toHaveLength(3));
    await swipe(el, 2);
    expect(frameHeight(el)).toBe('340px');
    heights = { '0': 300, '1': 340, '2': 500 };
    el.measure('active');
    expect(el.recordedHeights).toEqual([300, 340, 500]);
    expect(frameHeight(el)).toBe('500px');
    // Applies the height already recorded for slide 0, without another measuring pass.
    el.applyHeight(0);
    expect(frameHeight(el)).toBe('300px');
  });

  it('a carousel off the screen (its page hidden) records nothing and sets nothing', async () => {
    const { el } = await mount('home');
    heights = { '0': 410, '1': 380, '2': 455 };
    el.measure('active');
    // An element that isn't laid out has no client rects. The zeros set next are what a hidden
    // page would measure, and they must not replace the good heights recorded before.
    vi.spyOn(el, 'getClientRects').mockReturnValue([] as unknown as DOMRectList);
    heights = { '0': 0, '1': 0, '2': 0 };
    el.measure('active');
    expect(el.recordedHeights).toEqual([410, 380, 455]);
    expect(frameHeight(el)).toBe('410px');
  });

  it('the vouchers page has no height sync', async () => {
    const { el } = await mount('vouchers');
    heights = { '0': 410, '1': 380, '2': 455 };
    // Measuring, changing slides and applying a height are each tried, and none of them may record
    // or set anything on this variant.
    el.measure('active');
    await swipe(el, 1);
    el.applyHeight(1);
    expect(el.recordedHeights).toEqual([]);
    expect(frameHeight(el)).toBe('');
  });
});

describe('vehicle record readers', () => {
  // null means the reply had no list, [] means a list with nothing in it; callers can tell the two
  // apart. Entries that aren't objects are dropped, and the rest are passed on as the same
  // objects, unknown fields included.
  it('tell a reply without a list from an empty list, keeping the records as received', () => {
    const extra = { ...CARS[0], colour: 'red' };
    expect(readVehicleList({ vehicles: [] })).toEqual([]);
    expect(readVehicleList({ vehicles: [extra, null, 'x', 3] })).toEqual([extra]);
    expect(readVehicleList({ vehicles: [extra] })?.[0]).toBe(extra);
    for (const reply of [null, 'text', [], {}, { vehicles: {} }, { vehicles: null }]) {
      expect(readVehicleList(reply)).toBeNull();
    }
    // The same vehicles key may hold a single record instead of a list. This reader accepts that
    // form and returns null for an array.
    expect(readOneVehicle({ vehicles: extra })).toBe(extra);
    expect(readOneVehicle({ vehicles: [extra] })).toBeNull();
  });

  it('name the car and the member as every page shows them', () => {
    expect(vehicleTitle({ model: 'Aster' })).toBe('Tervalo Aster');
    // The parts are joined with a space and not trimmed, so a missing model or last name leaves a
    // trailing space. With no member at all the name is empty, without that space.
    expect(vehicleTitle({ model: null })).toBe('Tervalo ');
    expect(memberDisplayName(readMember({ member: { first_name: 'Amir', last_name: 'Hakim' } }))).toBe(
      'Amir Hakim',
    );
    expect(memberDisplayName(readMember({ member: { first_name: 'Amir' } }))).toBe('Amir ');
    expect(memberDisplayName(readMember({}))).toBe('');
  });

  it('give a defined result for any JSON', () => {
    // fast-check generates arbitrary JSON and shrinks a failing value to a small one. Whatever
    // arrives, the readers must return a list or null and the name functions a string.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const list = readVehicleList(value);
        expect(list === null || Array.isArray(list)).toBe(true);
        for (const v of list ?? []) expect(typeof vehicleTitle(v)).toBe('string');
        expect(typeof memberDisplayName(readMember(value))).toBe('string');
        // Called for its lack of an exception; the result isn't checked.
        readOneVehicle(value);
      }),
    );
  });
});
