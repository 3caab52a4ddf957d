import { html, type TemplateResult } from 'lit';
import type { ComponentsService } from '../core/components-service.js';
import type { FormErrorFlag } from '../core/form-errors.js';
import { icon, iconArrowLeft } from '../ui/icons.js';

/** The server's message under an input while its flag is raised; `id` is what the input's aria-describedby names. */
export function errorLine(components: ComponentsService, flag: FormErrorFlag, id: string): TemplateResult {
  const on = components.flags[flag];
  return html`<span class="k-field-error" id=${id} ?hidden=${!on}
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
