import { prefersReducedMotion } from './modal.js';

export interface ScrollHandle {
  cancel(): void;
}

/**
 * Scrolls the window over `durationMs` until `target`'s top edge stands `topInset` px below the top
 * of the viewport (room for a sticky header). A target that is not laid out scrolls nothing, and one
 * that stops being laid out (its page covered by the next) ends the scroll: the window is that page's now.
 */
export function scrollToElement(target: Element, durationMs: number, topInset = 0): ScrollHandle {
  let frame = 0;
  const handle: ScrollHandle = { cancel: () => cancelAnimationFrame(frame) };
  if (target.getClientRects().length === 0) return handle;
  const start = window.scrollY;
  const end = Math.max(0, start + target.getBoundingClientRect().top - topInset);
  if (prefersReducedMotion() || durationMs <= 0) {
    window.scrollTo(0, end);
    return handle;
  }
  const began = performance.now();
  const step = (now: number): void => {
    if (target.getClientRects().length === 0) return;
    const t = Math.min(1, (now - began) / durationMs);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    window.scrollTo(0, start + (end - start) * eased);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return handle;
}
