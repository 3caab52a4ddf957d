import { html, nothing, svg, type SVGTemplateResult, type TemplateResult } from 'lit';

// The icon renderer and the one icon the first screen shows; the rest of the set is in icons.ts.

export const iconArrowRight = svg`<path d="M5 12h14M13 6l6 6-6 6"/>`;

/**
 * Renders an icon at the size of the surrounding text (see `.k-icon` in global.css).
 * Without a label it is decoration and hidden from assistive technology; with one it is
 * announced as an image of that name.
 */
export function icon(t: SVGTemplateResult, label?: string): TemplateResult {
  const named = label !== undefined && label !== '';
  return html`<span
    class="k-icon"
    aria-hidden=${named ? nothing : 'true'}
    role=${named ? 'img' : nothing}
    aria-label=${named ? label : nothing}
    ><svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      focusable="false"
      aria-hidden="true"
    >
      ${t}
    </svg></span
  >`;
}
