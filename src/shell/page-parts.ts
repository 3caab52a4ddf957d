import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { ComponentsService } from '../core/components-service.js';
import type { FormErrorFlag } from '../core/form-errors.js';
import { icon, iconArrowLeft } from '../ui/icons.js';
import { scrollToElement, type ScrollHandle } from '../ui/scroll.js';

/**
 * The server's message under an input while its flag is raised; `id` is what the input's
 * aria-describedby names. A screen reader reads the message out as it appears.
 */
export function errorLine(components: ComponentsService, flag: FormErrorFlag, id: string): TemplateResult {
  const on = components.flags[flag];
  return html`<span class="k-field-error" id=${id} role="alert" ?hidden=${!on}
    >${on ? components.flags[`${flag}Message`] : ''}</span
  >`;
}

/** The "Go Back" link at the top of a page. */
export function goBackButton(components: ComponentsService): TemplateResult {
  return html`<button
    type="button"
    class="k-link-button k-link-button--plain"
    @click=${() => void components.navigateBack()}
  >
    ${icon(iconArrowLeft)}Go Back
  </button>`;
}

export interface FieldOptions {
  /** The input's id; its error line takes this id with "-error". */
  id: string;
  label: string;
  value: string;
  /** The form key typing clears through `inputChange`. */
  formKey: string;
  flag: FormErrorFlag;
  onValue: (value: string) => void;
  type?: 'text' | 'email' | 'password';
  inputmode?: 'text' | 'numeric' | 'tel' | 'email';
  autocomplete?: string;
  /** A text area of this many rows instead of an input. */
  rows?: number;
  placeholder?: string;
  /** A standing line under the input (it takes the id with "-hint"). */
  hint?: string;
}

/** A labelled input with the server's message under it while its flag is raised. */
export function formField(components: ComponentsService, o: FieldOptions): TemplateResult {
  const errorId = `${o.id}-error`;
  const hintId = `${o.id}-hint`;
  const describedBy = o.hint === undefined ? errorId : `${errorId} ${hintId}`;
  const invalid = components.flags[o.flag] ? 'true' : 'false';
  const onInput = (e: Event): void => {
    o.onValue((e.target as HTMLInputElement | HTMLTextAreaElement).value);
    components.inputChange(o.formKey);
  };
  const control =
    o.rows === undefined
      ? html`<input
          id=${o.id}
          type=${o.type ?? 'text'}
          inputmode=${ifDefined(o.inputmode)}
          autocomplete=${ifDefined(o.autocomplete)}
          placeholder=${ifDefined(o.placeholder)}
          .value=${o.value}
          aria-invalid=${invalid}
          aria-describedby=${describedBy}
          @input=${onInput}
        />`
      : html`<textarea
          id=${o.id}
          rows=${o.rows}
          autocomplete=${ifDefined(o.autocomplete)}
          placeholder=${ifDefined(o.placeholder)}
          .value=${o.value}
          aria-invalid=${invalid}
          aria-describedby=${describedBy}
          @input=${onInput}
        ></textarea>`;
  const hint =
    o.hint === undefined ? nothing : html`<p class="k-text-small k-field-hint" id=${hintId}>${o.hint}</p>`;
  return html`<div class="k-field">
    <label for=${o.id}>${o.label}</label>${control}${hint}${errorLine(components, o.flag, errorId)}
  </div>`;
}

/**
 * Scrolls a page over `durationMs` until `target` stands at the top of its content, under the page's
 * sticky header. Nothing happens while the page is hidden or the target is not laid out.
 */
export function scrollUnderHeader(
  page: HTMLElement,
  target: Element | null,
  durationMs: number,
): ScrollHandle | undefined {
  if (!target || page.hidden) return undefined;
  const header = page.querySelector('app-header')?.getBoundingClientRect().height ?? 0;
  return scrollToElement(target, durationMs, header);
}
