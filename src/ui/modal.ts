// The light helpers of the kit's overlays (ids, motion, styles, the app's back button), which the app's
// start needs; the dialog plumbing itself is in dialog.ts and loads with the first overlay.

/** Registers a back-button handler above every page's; returns its removal. */
export type BackButtonHook = (handler: () => void) => () => void;

let backButton: BackButtonHook | undefined;

/** The back button the app handed over, if any. */
export function overlayBackButton(): BackButtonHook | undefined {
  return backButton;
}

/**
 * The app hands the kit its back button at boot, so that one back press closes only the top open
 * dialog and never reaches the page under it.
 */
export function setOverlayBackButton(hook: BackButtonHook | undefined): void {
  backButton = hook;
}

let motionQuery: { from: typeof window.matchMedia; list: MediaQueryList } | undefined;

export function prefersReducedMotion(): boolean {
  const matchMedia = window.matchMedia;
  if (typeof matchMedia !== 'function') return false;
  // One live query list, read on every entrance: making one costs a style lookup each time.
  if (motionQuery?.from !== matchMedia) {
    motionQuery = { from: matchMedia, list: matchMedia.call(window, '(prefers-reduced-motion: reduce)') };
  }
  return motionQuery.list.matches;
}

/** Web Animations API entrance; skipped for reduced motion and where the API is missing. */
export function animateIn(el: Element, keyframes: Keyframe[], durationMs: number): void {
  if (prefersReducedMotion() || typeof el.animate !== 'function') return;
  el.animate(keyframes, { duration: durationMs, easing: 'cubic-bezier(0.2, 0, 0, 1)' });
}

/** Adds a widget's stylesheet to the document once. */
export function adoptStyles(key: string, css: string): void {
  if (document.head.querySelector(`style[data-ui-kit="${key}"]`)) return;
  const style = document.createElement('style');
  style.dataset['uiKit'] = key;
  style.textContent = css;
  document.head.append(style);
}

let idCounter = 0;
export function uniqueId(prefix: string): string {
  idCounter += 1;
  return `${prefix}-${idCounter}`;
}

export type { Modal, ModalOptions } from './dialog.js';
