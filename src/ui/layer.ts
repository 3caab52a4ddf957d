import { html, render, type TemplateResult } from 'lit';
import { presentModal, type Modal } from './dialog.js';
import { adoptStyles } from './modal.js';

const CSS = `
dialog.ui-layer {
  width: calc(100% - 2 * var(--k-space-4, 16px));
  max-width: 440px;
}
.ui-layer__box {
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: var(--k-space-2, 8px);
  padding: var(--k-space-4, 16px);
  border-radius: var(--k-radius-m, 10px);
  background: var(--k-color-bg, #fff);
  box-shadow: var(--k-shadow-2, 0 6px 18px rgb(0 0 0 / 0.16));
  text-align: center;
}
.ui-layer__box img {
  width: 100%;
}
.ui-layer__close {
  min-height: var(--k-touch-target, 44px);
  padding: 0 var(--k-space-2, 8px);
  border: 0;
  background: none;
  color: var(--k-color-primary-dark, #1d6a94);
  font: inherit;
  font-weight: 600;
  text-decoration: underline;
  text-underline-offset: 2px;
  cursor: pointer;
}
.ui-layer__close:focus-visible {
  outline: var(--k-focus-ring, 3px solid #1d6a94);
  outline-offset: 1px;
}
`;

export interface LayerOptions {
  /** Extra class of the dialog, for the caller's own styles. */
  className?: string;
  /** The dialog's accessible name. */
  label: string;
  content: TemplateResult;
  /** The words of the link that closes the layer. */
  closeLabel: string;
  /** Runs once the layer has closed, whatever closed it. */
  onClosed: () => void;
}

/**
 * A white box over the whole screen on a dimmed backdrop, closed by its link, by a tap on the
 * backdrop, by Escape or by the back gesture.
 */
export function showLayer(options: LayerOptions): Modal {
  adoptStyles('layer', CSS);
  const dialog = document.createElement('dialog');
  dialog.className = `ui-modal ui-layer ${options.className ?? ''}`.trim();
  dialog.setAttribute('aria-label', options.label);
  render(
    html`<div class="ui-layer__box">
      ${options.content}
      <button type="button" class="ui-layer__close" @click=${() => layer.close()}>
        ${options.closeLabel}
      </button>
    </div>`,
    dialog,
  );
  const layer = presentModal(dialog, {
    initialFocus: dialog.querySelector<HTMLButtonElement>('.ui-layer__close'),
    onBackdrop: () => layer.close(),
    onClosed: options.onClosed,
  });
  return layer;
}
