import { loadedSanitizer, loadSanitizer } from './markup.js';
import { presentModal, type Modal } from './dialog.js';
import { adoptStyles, animateIn, uniqueId } from './modal.js';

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
.ui-alert__buttons {
  display: flex;
}
.ui-alert__button + .ui-alert__button {
  border-left: 1px solid var(--k-color-border, #d5dee6);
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

/** A button of the alert: it closes the alert, then runs its handler. */
export interface AlertButton {
  text: string;
  handler?: () => void;
}

export interface AlertOptions {
  autoCloseMs?: number;
  /** Side by side, in this order; the first takes the focus. A single "OK" when not given. */
  buttons?: readonly AlertButton[];
  /** A tap inside the message (its currentTarget is the message box), for links in server markup. */
  onMessageClick?: (event: MouseEvent) => void;
}

/**
 * Shows `message` (server markup, through the one sanitizer profile) with its buttons (a single "OK"
 * by default). The alert opens once the sanitizer has loaded (at once after the first time); should
 * it fail to load, the message shows as plain text. With `autoCloseMs` the alert also closes by
 * itself that long after it is shown, running no handler.
 */
export function showAlert(message: string, options: AlertOptions = {}): AlertHandle {
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  let modal: Modal | undefined;
  let dropped = false;
  const open = (sanitize: ((html: string) => string) | null): void => {
    if (!dropped) modal = presentAlert(message, sanitize, options, resolveClosed);
  };
  const sanitize = loadedSanitizer();
  if (sanitize) open(sanitize);
  else loadSanitizer().then(open, () => open(null));
  return {
    close: () => {
      if (modal) modal.close();
      else if (!dropped) {
        // Closed before it could show: it never will.
        dropped = true;
        resolveClosed();
      }
    },
    closed,
  };
}

function presentAlert(
  message: string,
  sanitize: ((html: string) => string) | null,
  options: AlertOptions,
  onClosed: () => void,
): Modal {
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
  if (sanitize) body.innerHTML = sanitize(message);
  else body.textContent = message;
  const { onMessageClick } = options;
  if (onMessageClick) body.addEventListener('click', onMessageClick);
  const row = document.createElement('div');
  row.className = 'ui-alert__buttons';
  const buttons = (options.buttons ?? [{ text: 'OK' }]).map((spec) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'ui-alert__button';
    button.textContent = spec.text;
    row.append(button);
    return { button, spec };
  });
  const first = buttons[0]?.button;
  if (first) first.autofocus = true;
  box.append(body, row);
  dialog.append(box);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const modal = presentModal(dialog, {
    initialFocus: first ?? null,
    onClosed: () => {
      clearTimeout(timer);
      onClosed();
    },
  });
  for (const { button, spec } of buttons) {
    button.addEventListener('click', () => {
      modal.close();
      spec.handler?.();
    });
  }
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
  return modal;
}
