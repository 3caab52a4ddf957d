/*
 * Renders icons through icon() and checks two things: how the wrapper presents itself to assistive
 * technology with and without a label, and that the glyphs share one drawing style inside a 24 by
 * 24 grid. The glyphs are collected from the module's exports, so a newly exported one is tested
 * without being listed here.
 */
import { render, type SVGTemplateResult } from 'lit';
import { describe, expect, it } from 'vitest';
import * as icons from '../../src/ui/icons.js';
import { icon, iconCall, iconMenu } from '../../src/ui/icons.js';

/**
 * Renders into a detached div, which is enough for reading attributes, and throws when the wrapper
 * is missing so that a test fails with a clear message.
 */
function mount(t: ReturnType<typeof icon>): HTMLElement {
  const host = document.createElement('div');
  render(t, host);
  const span = host.querySelector<HTMLElement>('span.k-icon');
  if (!span) throw new Error('no icon rendered');
  return span;
}

/**
 * The selection goes by export name alone; the type predicate is a promise to the compiler. An
 * export that starts with "icon" but is no glyph would be rendered as one and has to be left out
 * here.
 */
const glyphs = Object.entries(icons).filter(
  (e): e is [string, SVGTemplateResult] => e[0].startsWith('icon') && e[0] !== 'icon',
);

describe('icon()', () => {
  it('hides a decorative icon from assistive technology', () => {
    const span = mount(icon(iconMenu));
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(span.hasAttribute('role')).toBe(false);
    expect(span.hasAttribute('aria-label')).toBe(false);
  });

  // An empty string must count as no label, or the icon would be exposed as an image without a
  // name.
  it.each([undefined, ''])('treats the label %j as no label', (label) => {
    const span = mount(icon(iconMenu, label));
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(span.hasAttribute('aria-label')).toBe(false);
  });

  it('announces a labelled icon as an image of that name', () => {
    const span = mount(icon(iconCall, 'Call'));
    expect(span.getAttribute('role')).toBe('img');
    expect(span.getAttribute('aria-label')).toBe('Call');
    expect(span.hasAttribute('aria-hidden')).toBe(false);
  });

  it('draws in the text colour with the house stroke on a 24 grid', () => {
    const svg = mount(icon(iconMenu)).querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('stroke')).toBe('currentColor');
    expect(svg?.getAttribute('stroke-width')).toBe('2');
    expect(svg?.getAttribute('fill')).toBe('none');
    expect(svg?.getAttribute('stroke-linecap')).toBe('round');
  });
});

describe('the icon set', () => {
  it.each(glyphs)('%s draws open shapes inside the 24 grid', (_name, glyph) => {
    const svg = mount(icon(glyph)).querySelector('svg');
    const shapes = svg?.querySelectorAll('path, circle, rect') ?? [];
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      // Shapes never set their own fill or colour: the set stays one style.
      expect(shape.hasAttribute('fill')).toBe(false);
      expect(shape.hasAttribute('stroke')).toBe(false);
      // Attributes a shape does not have count as 0, so the same sums serve paths, circles and
      // rectangles.
      const box = ['x', 'y', 'cx', 'cy', 'width', 'height', 'r'].map((a) =>
        Number(shape.getAttribute(a) ?? 0),
      );
      for (const v of box) expect(v).toBeGreaterThanOrEqual(0);
      const [x = 0, y = 0, cx = 0, cy = 0, w = 0, h = 0, r = 0] = box;
      // A rectangle with x 3 and width 18 reaches 21; a circle with cx 12 and r 9 also reaches 21.
      // The stroke's own width is not counted.
      expect(Math.max(x + w, cx + r)).toBeLessThanOrEqual(24);
      expect(Math.max(y + h, cy + r)).toBeLessThanOrEqual(24);
      expect(Math.min(cx - r, cy - r) >= 0 || r === 0).toBe(true);
      // Absolute moves stay on the grid as well.
      const d = shape.getAttribute('d') ?? '';
      // Only the capital M is read: "M4 6h16" yields 4 and 6, while the relative h16 is not
      // followed.
      for (const m of d.matchAll(/M(-?[\d.]+)[ ,]?(-?[\d.]+)/g)) {
        expect(Number(m[1])).toBeGreaterThanOrEqual(0);
        expect(Number(m[1])).toBeLessThanOrEqual(24);
        expect(Number(m[2])).toBeLessThanOrEqual(24);
      }
    }
  });
});
