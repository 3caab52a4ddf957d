import DOMPurify from 'dompurify';
import { adoptStyles, animateIn, presentModal, uniqueId } from './modal.js';

export interface AlertHandle {
  close(): void;
  /** Settles once the alert has closed, however it closed. */
  readonly closed: Promise<void>;
}

const CSS = `
dialog.ui-alert {
  width: min(100% - 2 * var(--k-space-5, 24px), 320px);
}
.ui-alert__box {
  background: var(--k-color-bg, #fff);
  border-radius: var(--k-radius-l, 16px);
  box-shadow: var(--k-shadow-2, 0 8px 24px rgb(0 0 0 / 0.2));
  overflow: hidden;
}
.ui-alert__message {
  padding: var(--k-space-5, 24px) var(--k-space-4, 16px) var(--k-space-4, 16px);
  font-size: var(--k-font-size-m, 16px);
  line-height: 1.4;
  text-align: center;
  overflow-wrap: anywhere;
}
.ui-alert__message a {
  color: inherit;
}
.ui-alert__button {
  display: block;
  width: 100%;
  min-height: 48px;
  border: 0;
  border-top: 1px solid var(--k-color-border, #d5dee6);
  background: transparent;
  color: var(--k-color-text, #000);
  font: inherit;
  font-size: var(--k-font-size-m, 16px);
  font-weight: 600;
  cursor: pointer;
}
.ui-alert__button:focus-visible {
  outline: var(--k-focus-ring, 3px solid #1d6a94);
  outline-offset: -2px;
}
`;

/**
 * Shows `message` (server markup, sanitized here) with a single "OK". With `autoCloseMs` the alert
 * also closes by itself that long after it is shown.
 */
export function showAlert(message: string, options: { autoCloseMs?: number } = {}): AlertHandle {
  adoptStyles('alert', CSS);
  const dialog = document.createElement('dialog');
  dialog.className = 'ui-modal ui-alert';
  dialog.setAttribute('role', 'alertdialog');
  const messageId = uniqueId('ui-alert-message');
  dialog.setAttribute('aria-labelledby', messageId);

  const box = document.createElement('div');
  box.className = 'ui-alert__box';
  const body = document.createElement('div');
  body.className = 'ui-alert__message';
  body.id = messageId;
  body.innerHTML = DOMPurify.sanitize(message);
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.className = 'ui-alert__button';
  ok.textContent = 'OK';
  ok.autofocus = true;
  box.append(body, ok);
  dialog.append(box);

  let timer: ReturnType<typeof setTimeout> | undefined;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));

  const modal = presentModal(dialog, {
    initialFocus: ok,
    onClosed: () => {
      clearTimeout(timer);
      resolveClosed();
    },
  });
  ok.addEventListener('click', () => modal.close());
  animateIn(
    box,
    [
      { opacity: 0, transform: 'scale(1.1)' },
      { opacity: 1, transform: 'scale(1)' },
    ],
    200,
  );

  const { autoCloseMs } = options;
  if (autoCloseMs !== undefined && autoCloseMs >= 0) {
    timer = setTimeout(() => modal.close(), autoCloseMs);
  }

  return { close: () => modal.close(), closed };
}
