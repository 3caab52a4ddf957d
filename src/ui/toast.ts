/*
 * Shows short text notices in one shared, fixed region at the bottom of the screen. The first
 * toast creates the region with its styles, and later ones join it as a stacked column. Each toast
 * leaves on its own timer while the region stays, and taps pass through both to the page.
 */
import { adoptStyles, animateIn } from './modal.js';

const CSS = `
.ui-toast-region {
  position: fixed;
  left: 50%;
  bottom: calc(env(safe-area-inset-bottom, 0px) + var(--k-tabbar-height, 64px) + var(--k-space-3, 12px));
  transform: translateX(-50%);
  z-index: 1000;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: var(--k-space-2, 8px);
  width: min(100% - 2 * var(--k-space-4, 16px), 448px);
  pointer-events: none;
}
.ui-toast {
  box-sizing: border-box;
  max-width: 100%;
  padding: var(--k-space-3, 12px) var(--k-space-4, 16px);
  border-radius: var(--k-radius-m, 8px);
  background: rgb(33 33 33 / 0.92);
  color: #fff;
  box-shadow: var(--k-shadow-1, 0 2px 8px rgb(0 0 0 / 0.2));
  font-size: var(--k-font-size-s, 14px);
  line-height: 1.4;
  text-align: center;
}
`;

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  // A region taken out of the document, say by a replaced body, is not reused; a fresh one is
  // built.
  if (region?.isConnected) return region;
  adoptStyles('toast', CSS);
  region = document.createElement('div');
  region.className = 'ui-toast-region';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  document.body.append(region);
  return region;
}

/** Shows `message` as plain text at the bottom of the screen for `durationMs`. */
export function showToast(message: string, durationMs: number): void {
  const toast = document.createElement('div');
  toast.className = 'ui-toast';
  // Set as text, so markup in a message shows literally.
  toast.textContent = message;
  liveRegion().append(toast);
  animateIn(
    toast,
    [
      { opacity: 0, transform: 'translateY(8px)' },
      { opacity: 1, transform: 'none' },
    ],
    150,
  );
  setTimeout(() => toast.remove(), durationMs);
}
