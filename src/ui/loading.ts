import { adoptModalStyles, presentModal } from './dialog.js';
import { adoptStyles, uniqueId } from './modal.js';

export interface LoadingHandle {
  dismiss(): void;
  readonly ended: boolean;
}

const CSS = `
dialog.ui-modal.ui-loading {
  position: fixed;
  inset: 0;
  box-sizing: border-box;
  width: 100%;
  height: 100%;
  max-width: none;
  max-height: none;
  margin: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: var(--k-space-5, 24px);
  background: rgb(11 37 69 / 0.3);
}
dialog.ui-loading:focus {
  outline: none;
}
.ui-loading__box {
  max-width: 320px;
  display: flex;
  align-items: center;
  gap: var(--k-space-3, 12px);
  padding: var(--k-space-4, 16px) var(--k-space-5, 24px);
  border-radius: var(--k-radius-m, 8px);
  background: rgb(255 255 255 / 0.92);
  box-shadow: var(--k-shadow-2, 0 8px 24px rgb(0 0 0 / 0.2));
  font-size: var(--k-font-size-m, 16px);
}
.ui-loading__spinner {
  flex: none;
  width: 28px;
  height: 28px;
  border-radius: 50%;
  border: 3px solid rgb(0 0 0 / 0.12);
  border-top-color: var(--k-color-primary, #69b2db);
  animation: ui-loading-spin 0.8s linear infinite;
}
@keyframes ui-loading-spin {
  to { transform: rotate(1turn); }
}
@media (prefers-reduced-motion: reduce) {
  .ui-loading__spinner { animation-duration: 2.4s; }
}
`;

/**
 * Puts the overlay's styles in place ahead of its first showing: a style sheet added to the document
 * restyles all of it, work better done at an idle moment than at the tap the overlay answers.
 */
export function prepareLoadingOverlay(): void {
  adoptModalStyles();
  adoptStyles('loading', CSS);
}

/**
 * A translucent overlay with a spinner over the whole screen; nothing below it takes a tap. It ends
 * by itself after `maxMs`, on a backdrop tap, on Escape / the back gesture, or on dismiss(), whichever
 * comes first.
 */
export function showLoadingOverlay(message = 'Loading...', maxMs = 8000): LoadingHandle {
  adoptStyles('loading', CSS);
  const dialog = document.createElement('dialog');
  dialog.className = 'ui-modal ui-loading';
  dialog.setAttribute('aria-busy', 'true');
  const messageId = uniqueId('ui-loading-message');
  dialog.setAttribute('aria-labelledby', messageId);
  // Nothing inside is focusable; let the dialog itself take focus so Escape and screen readers land here.
  dialog.tabIndex = -1;

  const box = document.createElement('div');
  box.className = 'ui-loading__box';
  const spinner = document.createElement('div');
  spinner.className = 'ui-loading__spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const text = document.createElement('div');
  text.id = messageId;
  text.textContent = message;
  box.append(spinner, text);
  dialog.append(box);

  const modal = presentModal(dialog, {
    kind: 'blocking',
    initialFocus: dialog,
    onBackdrop: () => modal.close(),
    onClosed: () => clearTimeout(timer),
  });
  const timer = setTimeout(() => modal.close(), maxMs);

  return {
    dismiss: () => modal.close(),
    get ended() {
      return modal.isClosed;
    },
  };
}
