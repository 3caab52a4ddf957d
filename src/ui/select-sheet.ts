import { LitElement, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { createSheet, presentModal, slideSheetIn, type Modal } from './dialog.js';
import { adoptStyles, uniqueId } from './modal.js';

export interface SelectOption {
  value: string;
  label: string;
}

const CSS = `
ui-select {
  display: block;
}
.ui-select__label {
  display: block;
  margin-bottom: var(--k-space-1, 4px);
  font-size: var(--k-font-size-s, 14px);
  font-weight: 600;
}
.ui-select__field {
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: var(--k-space-2, 8px);
  box-sizing: border-box;
  width: 100%;
  min-height: 44px;
  padding: var(--k-space-2, 8px) var(--k-space-3, 12px);
  border: 1px solid var(--k-color-control-border, #7b8a97);
  border-radius: var(--k-radius-s, 4px);
  background: var(--k-color-bg, #fff);
  color: var(--k-color-text, #000);
  font: inherit;
  font-size: var(--k-font-size-m, 16px);
  text-align: start;
  cursor: pointer;
}
.ui-select__field:focus-visible {
  outline: var(--k-focus-ring, 3px solid #1d6a94);
  outline-offset: 1px;
}
.ui-select__field:disabled {
  opacity: 0.5;
  cursor: default;
}
.ui-select__field[aria-invalid='true'] {
  border-color: var(--k-color-danger, #f44336);
}
.ui-select__placeholder {
  color: var(--k-color-muted, #595959);
}
.ui-select__mark {
  flex: none;
  width: 12px;
  height: 12px;
}
.ui-select-sheet .ui-sheet__button[aria-checked='true'] {
  font-weight: 600;
}
.ui-select-sheet .ui-sheet__button[role='radio'] {
  justify-content: space-between;
  text-align: start;
}
.ui-select-sheet .ui-sheet__check {
  flex: none;
  color: var(--k-color-primary-dark, #1d6a94);
  width: 16px;
  height: 16px;
  visibility: hidden;
}
.ui-select-sheet .ui-sheet__button[aria-checked='true'] .ui-sheet__check {
  visibility: visible;
}
`;

/**
 * A form select whose options open in a bottom sheet. Renders into light DOM so that page-level ids
 * (the error line named by `errorId`) can be referenced by aria-describedby.
 * Fires `change` (bubbling, composed, detail { value }) only when the member picks a different option;
 * setting `value` from code fires nothing.
 */
@customElement('ui-select')
export class UiSelect extends LitElement {
  @property() label = '';
  @property() placeholder = '';
  @property({ attribute: false }) options: SelectOption[] = [];
  /** '' is no choice. A value not among the options stays the value; it shows the placeholder unless `showUnlisted`. */
  @property() value = '';
  /** Shows a value that is not among the options as its own text (values that are their own labels). */
  @property({ type: Boolean }) showUnlisted = false;
  @property({ type: Boolean, reflect: true }) disabled = false;
  /** Marks the field as holding an error (the line named by `errorId`). */
  @property({ type: Boolean }) invalid = false;
  @property() name = '';
  /** Id of an element in the same document that describes the field, usually its error line. */
  @property() errorId = '';

  @state() private _sheetOpen = false;

  private readonly _ids = {
    label: uniqueId('ui-select-label'),
    field: uniqueId('ui-select-field'),
    value: uniqueId('ui-select-value'),
  };
  private _sheet: Modal | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    adoptStyles('select', CSS);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._sheet?.close();
  }

  /** Opens the option sheet, as a tap on the field does. */
  open(): void {
    if (this.disabled || this._sheetOpen) return;
    this._sheetOpen = true;

    const { dialog, panel } = createSheet('select-sheet');
    let headerId: string | undefined;
    if (this.label) {
      const header = document.createElement('h2');
      header.className = 'ui-sheet__header';
      header.id = headerId = uniqueId('ui-select-sheet-header');
      header.textContent = this.label;
      panel.append(header);
      dialog.setAttribute('aria-labelledby', headerId);
    }

    const group = document.createElement('div');
    group.className = 'ui-sheet__group';
    group.setAttribute('role', 'radiogroup');
    if (headerId) group.setAttribute('aria-labelledby', headerId);
    let initialFocus: HTMLButtonElement | null = null;
    for (const option of this.options) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'ui-sheet__button';
      button.setAttribute('role', 'radio');
      const checked = option.value === this.value;
      button.setAttribute('aria-checked', String(checked));
      const text = document.createElement('span');
      text.textContent = option.label;
      button.append(text);
      button.insertAdjacentHTML(
        'beforeend',
        '<svg class="ui-sheet__check" viewBox="0 0 16 16" aria-hidden="true"><path d="M2 8.5l4 4 8-9" fill="none" stroke="currentColor" stroke-width="2"/></svg>',
      );
      button.addEventListener('click', () => {
        picked = option;
        this._sheet?.close();
      });
      if (checked) initialFocus = button;
      else initialFocus ??= button;
      group.append(button);
    }
    group.addEventListener('keydown', (e) => moveFocus(group, e));

    const cancelGroup = document.createElement('div');
    cancelGroup.className = 'ui-sheet__group';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.className = 'ui-sheet__button ui-sheet__button--cancel';
    cancel.textContent = 'Cancel';
    cancel.addEventListener('click', () => this._sheet?.close());
    cancelGroup.append(cancel);
    panel.append(group, cancelGroup);

    let picked: SelectOption | undefined;
    this._sheet = presentModal(dialog, {
      initialFocus: initialFocus ?? cancel,
      onBackdrop: () => this._sheet?.close(),
      onClosed: () => {
        this._sheet = undefined;
        this._sheetOpen = false;
        // Safari does not focus a tapped button, so there may be nothing to return to: use the field.
        if (this.isConnected && (!document.activeElement || document.activeElement === document.body)) {
          this.querySelector<HTMLButtonElement>('.ui-select__field')?.focus();
        }
        if (picked && picked.value !== this.value) {
          this.value = picked.value;
          this.dispatchEvent(
            new CustomEvent('change', { detail: { value: picked.value }, bubbles: true, composed: true }),
          );
        }
      },
    });
    slideSheetIn(dialog);
  }

  protected override render(): unknown {
    const chosen =
      this.options.find((o) => o.value === this.value) ??
      (this.showUnlisted && this.value !== '' ? { value: this.value, label: this.value } : undefined);
    // Nothing chosen and no placeholder: the box repeats its label, so it never looks empty; read once.
    const prompt = chosen ? chosen.label : this.placeholder || this.label;
    const repeatsLabel = !chosen && !this.placeholder && this.label !== '';
    const labelledBy = !this.label
      ? this._ids.value
      : repeatsLabel
        ? this._ids.label
        : `${this._ids.label} ${this._ids.value}`;
    return html`
      ${
        this.label
          ? html`<label class="ui-select__label" id=${this._ids.label} for=${this._ids.field}
              >${this.label}</label
            >`
          : nothing
      }
      <button
        type="button"
        class="ui-select__field"
        id=${this._ids.field}
        aria-haspopup="dialog"
        aria-expanded=${this._sheetOpen ? 'true' : 'false'}
        aria-labelledby=${labelledBy}
        aria-describedby=${this.errorId || nothing}
        aria-invalid=${this.invalid ? 'true' : nothing}
        ?disabled=${this.disabled}
        @click=${() => this.open()}
      >
        <span
          id=${this._ids.value}
          class=${classMap({ 'ui-select__value': !!chosen, 'ui-select__placeholder': !chosen })}
          >${prompt}</span
        >
        <svg class="ui-select__mark" viewBox="0 0 12 12" aria-hidden="true">
          <path d="M1 4l5 5 5-5" fill="none" stroke="currentColor" stroke-width="1.5" />
        </svg>
      </button>
      ${this.name ? html`<input type="hidden" name=${this.name} .value=${this.value} />` : nothing}
    `;
  }
}

/** Arrow keys move between the options, as in a native radio group. */
function moveFocus(group: HTMLElement, e: KeyboardEvent): void {
  const step =
    e.key === 'ArrowDown' || e.key === 'ArrowRight'
      ? 1
      : e.key === 'ArrowUp' || e.key === 'ArrowLeft'
        ? -1
        : 0;
  if (step === 0) return;
  const buttons = [...group.querySelectorAll<HTMLButtonElement>('button')];
  const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const next = buttons[(at + step + buttons.length) % buttons.length];
  if (next) {
    e.preventDefault();
    next.focus();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ui-select': UiSelect;
  }
}
