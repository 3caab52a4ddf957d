import { createSheet, presentModal, slideSheetIn, type Modal } from './dialog.js';
import { uniqueId } from './modal.js';

export interface ActionSheetButton {
  text: string;
  role?: 'cancel' | 'destructive';
  handler?: () => void;
}

export interface ActionSheetOptions {
  header?: string;
  buttons: ActionSheetButton[];
}

/**
 * A bottom sheet of buttons. A tap runs the button's handler after the sheet has closed (still inside
 * the tap, so a handler may open a file picker). Backdrop tap, Escape and the back gesture count as
 * the cancel button. Settles when the sheet has closed.
 */
export function showActionSheet(options: ActionSheetOptions): Promise<void> {
  const { dialog, panel } = createSheet('action-sheet');
  if (options.header) {
    const header = document.createElement('h2');
    header.className = 'ui-sheet__header';
    header.id = uniqueId('ui-action-sheet-header');
    header.textContent = options.header;
    panel.append(header);
    dialog.setAttribute('aria-labelledby', header.id);
  }

  // Cancel sits apart at the bottom, as on the phones' own sheets.
  const actions = options.buttons.filter((b) => b.role !== 'cancel');
  const cancels = options.buttons.filter((b) => b.role === 'cancel');
  let chosen: ActionSheetButton | undefined;
  let modal: Modal | undefined;

  for (const group of [actions, cancels]) {
    if (group.length === 0) continue;
    const groupEl = document.createElement('div');
    groupEl.className = 'ui-sheet__group';
    for (const button of group) {
      const el = document.createElement('button');
      el.type = 'button';
      el.className = 'ui-sheet__button' + (button.role ? ` ui-sheet__button--${button.role}` : '');
      el.textContent = button.text;
      el.addEventListener('click', () => {
        chosen = button;
        modal?.close();
      });
      groupEl.append(el);
    }
    panel.append(groupEl);
  }

  return new Promise<void>((resolve) => {
    modal = presentModal(dialog, {
      onBackdrop: () => {
        chosen = cancels[0];
        modal?.close();
      },
      onCancel: () => (chosen = cancels[0]),
      onClosed: () => {
        resolve();
        chosen?.handler?.();
      },
    });
    slideSheetIn(dialog);
  });
}
