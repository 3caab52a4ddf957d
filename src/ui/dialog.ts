// Plumbing shared by the kit's modal dialogs (alert, loading overlay, sheets, date picker): one way to
// open, one close path whatever closes the dialog (a button, Escape, the app's back button, a timer),
// backdrop taps, and focus returning to where it was.
import { adoptStyles, animateIn, overlayBackButton } from './modal.js';

export interface ModalOptions {
  /** Element to focus once open; the browser's own choice otherwise. */
  initialFocus?: HTMLElement | null;
  /** A tap on the backdrop, outside the dialog's content box. */
  onBackdrop?: () => void;
  /** Escape, the system back gesture or the app's back button, before the dialog closes. */
  onCancel?: () => void;
  /** Runs once, after the dialog has closed and left the document. */
  onClosed?: () => void;
  /**
   * "blocking": a layer that holds nothing to interact with (a busy overlay). It covers the screen
   * in the top layer as a popover instead of a modal dialog: opening and closing a modal dialog
   * restyles the whole document (everything else turns inert and back), which would slow the very
   * screen change the overlay stands for. The layer catches every tap itself, keeps Tab inside and
   * ends on Escape like a modal.
   */
  kind?: 'modal' | 'blocking';
}

export interface Modal {
  close(): void;
  readonly isClosed: boolean;
}

// Where focus goes back to, per dialog; lets a chain of stacked dialogs find a live element.
const returnTargets = new WeakMap<Element, Element | null>();

const BASE_CSS = `
dialog.ui-modal {
  padding: 0;
  border: 0;
  background: transparent;
  color: var(--k-color-text, #000);
  font: inherit;
  overflow: visible;
}
dialog.ui-modal::backdrop {
  background: var(--k-color-backdrop, rgb(11 37 69 / 0.55));
}
dialog.ui-sheet {
  margin: auto auto 0;
  width: 100%;
  max-width: 480px;
  max-height: 85vh;
}
.ui-sheet__panel {
  box-sizing: border-box;
  max-height: 85vh;
  overflow-y: auto;
  background: var(--k-color-bg, #fff);
  border-radius: var(--k-radius-l, 16px) var(--k-radius-l, 16px) 0 0;
  box-shadow: var(--k-shadow-2, 0 -4px 16px rgb(0 0 0 / 0.16));
  padding: var(--k-space-2, 8px) var(--k-space-3, 12px) calc(var(--k-space-3, 12px) + env(safe-area-inset-bottom, 0px));
}
.ui-sheet__header {
  margin: 0;
  padding: var(--k-space-3, 12px) var(--k-space-4, 16px);
  text-align: center;
  font-size: var(--k-font-size-s, 14px);
  font-weight: 600;
  color: var(--k-color-muted, #595959);
}
.ui-sheet__group {
  display: flex;
  flex-direction: column;
}
.ui-sheet__group + .ui-sheet__group {
  margin-top: var(--k-space-2, 8px);
  border-top: 1px solid var(--k-color-border, #d5dee6);
  padding-top: var(--k-space-2, 8px);
}
.ui-sheet__button {
  display: flex;
  align-items: center;
  justify-content: center;
  gap: var(--k-space-2, 8px);
  box-sizing: border-box;
  width: 100%;
  min-height: 48px;
  padding: var(--k-space-2, 8px) var(--k-space-4, 16px);
  border: 0;
  border-radius: var(--k-radius-m, 8px);
  background: transparent;
  color: var(--k-color-text, #000);
  font: inherit;
  font-size: var(--k-font-size-m, 16px);
  text-align: center;
  cursor: pointer;
}
.ui-sheet__button:hover {
  background: rgb(0 0 0 / 0.05);
}
.ui-sheet__button:focus-visible {
  outline: var(--k-focus-ring, 3px solid #1d6a94);
  outline-offset: -2px;
}
.ui-sheet__button--cancel {
  font-weight: 600;
}
.ui-sheet__button--destructive {
  color: var(--k-color-danger-text, #d32f2f);
}
`;

const SHEET_IN: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];

/** Base classes for a bottom-sheet dialog; the caller fills the returned panel. */
export function createSheet(kind: string): { dialog: HTMLDialogElement; panel: HTMLDivElement } {
  const dialog = document.createElement('dialog');
  dialog.className = `ui-modal ui-sheet ui-${kind}`;
  const panel = document.createElement('div');
  panel.className = 'ui-sheet__panel';
  dialog.append(panel);
  return { dialog, panel };
}

export function slideSheetIn(dialog: HTMLDialogElement): void {
  const panel = dialog.querySelector('.ui-sheet__panel');
  if (panel) animateIn(panel, SHEET_IN, 250);
}

/** The styles every dialog of the kit shares (see prepareLoadingOverlay). */
export function adoptModalStyles(): void {
  adoptStyles('modal', BASE_CSS);
}

/** Appends the dialog to the document and opens it modally; the returned close() is idempotent. */
export function presentModal(dialog: HTMLDialogElement, options: ModalOptions = {}): Modal {
  adoptModalStyles();
  returnTargets.set(dialog, document.activeElement);

  let closed = false;
  // While open, the app's back button closes it as Escape does.
  const releaseBack = overlayBackButton()?.(() => {
    if (closed) return;
    options.onCancel?.();
    finish();
  });
  // Only a press that starts and ends on the backdrop counts as a backdrop tap (a drag out of the
  // content box must not close it). A click without a recorded press (synthetic) counts.
  let pressOnBackdrop: boolean | null = null;

  const onPointerDown = (e: Event): void => {
    pressOnBackdrop = e.target === dialog;
  };
  const onClick = (e: Event): void => {
    const fromBackdrop = e.target === dialog && pressOnBackdrop !== false;
    pressOnBackdrop = null;
    if (fromBackdrop && !closed) options.onBackdrop?.();
  };
  const onCancel = (): void => {
    if (!closed) options.onCancel?.();
  };
  const onCloseEvent = (): void => finish();
  const blocking = options.kind === 'blocking';
  // What a modal dialog does for itself: Escape cancels, and Tab finds nothing outside.
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key === 'Tab') e.preventDefault();
    else if (e.key === 'Escape' && !closed) {
      e.preventDefault();
      options.onCancel?.();
      finish();
    }
  };

  function finish(): void {
    if (closed) return;
    closed = true;
    releaseBack?.();
    const focusWasInside = dialog.contains(document.activeElement);
    dialog.removeEventListener('pointerdown', onPointerDown);
    dialog.removeEventListener('click', onClick);
    dialog.removeEventListener('cancel', onCancel);
    dialog.removeEventListener('close', onCloseEvent);
    dialog.removeEventListener('keydown', onKeyDown);
    if (dialog.open) {
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
    }
    dialog.remove(); // leaving the document also takes a popover out of the top layer
    if (focusWasInside || document.activeElement === null || document.activeElement === document.body) {
      restoreFocus(dialog);
    }
    options.onClosed?.();
  }

  dialog.addEventListener('pointerdown', onPointerDown);
  dialog.addEventListener('click', onClick);
  dialog.addEventListener('cancel', onCancel);
  dialog.addEventListener('close', onCloseEvent);

  document.body.append(dialog);
  if (blocking) {
    dialog.addEventListener('keydown', onKeyDown);
    dialog.setAttribute('aria-modal', 'true');
    if (typeof dialog.showPopover === 'function') {
      dialog.popover = 'manual';
      dialog.showPopover();
    }
    // Open, without the modal part: the page below keeps its styles. The attribute alone, as show()
    // would also run the dialog's own focusing steps, and focus is set just below.
    dialog.setAttribute('open', '');
  } else if (typeof dialog.showModal === 'function') {
    try {
      dialog.showModal();
    } catch {
      dialog.setAttribute('open', '');
    }
  } else {
    dialog.setAttribute('open', '');
  }
  if (options.initialFocus) options.initialFocus.focus();

  return {
    close: finish,
    get isClosed() {
      return closed;
    },
  };
}

function restoreFocus(dialog: Element): void {
  let target = returnTargets.get(dialog) ?? null;
  // The element may sit in a dialog that has closed meanwhile: follow that dialog's own return target.
  for (let hops = 0; target && !target.isConnected && hops < 20; hops++) {
    const owner = target.closest('dialog');
    target = owner ? (returnTargets.get(owner) ?? null) : null;
  }
  // An opener that has been hidden meanwhile (its page covered) cannot take focus back.
  if (target instanceof HTMLElement && target.isConnected && !target.closest('[hidden]'))
    target.focus({ preventScroll: true });
}
