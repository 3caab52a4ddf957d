/*
 * Registers `app-no-internet` on import and draws a fixed message; the template reads no state,
 * and its symbol is a module constant placed in at render.
 */
import { html, svg } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../core/page.js';

/**
 * The arcs share the dot's centre, x = 55 (10 + 90/2, 26 + 58/2, 42 + 26/2), so they must move
 * together. They take the text colour, while the cross falls back to #f44336 if the variable is
 * unset. Hidden from screen readers, as the heading says it in words.
 */
const wifiWithCross = svg`
  <svg viewBox="0 0 120 100" width="120" height="100" aria-hidden="true">
    <g fill="none" stroke="currentColor" stroke-width="8" stroke-linecap="round">
      <path d="M10 40 a70 70 0 0 1 90 0" />
      <path d="M26 56 a46 46 0 0 1 58 0" />
      <path d="M42 72 a22 22 0 0 1 26 0" />
    </g>
    <circle cx="55" cy="86" r="6" fill="currentColor" />
    <g stroke="var(--k-color-danger, #f44336)" stroke-width="7" stroke-linecap="round">
      <path d="M92 8 l20 20 M112 8 l-20 20" />
    </g>
  </svg>`;

/** Shown while the app started without a connection; it has no controls. */
@customElement('app-no-internet')
export class NoInternetPage extends PageElement {
  protected override render(): unknown {
    return html`
      <main class="k-no-internet">
        <img class="k-no-internet__logo" src="/assets/images/logo.png" alt="Tervalo" />
        <div class="k-no-internet__symbol">${wifiWithCross}</div>
        <h1 class="k-no-internet__title"><strong>No internet connection!</strong></h1>
        <p>Please check your internet connection and try again.</p>
      </main>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-no-internet': NoInternetPage;
  }
}
