/*
 * Importing this module registers the `app-header-login` element and loads its stylesheet; the
 * markup reads no state or properties, so nothing here asks for a redraw after the first.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { AppElement } from '../core/page.js';
import './header-login.css';

/** The logo-only bar of the pages before sign-in. */
@customElement('app-header-login')
export class HeaderLoginComponent extends AppElement {
  protected override render(): unknown {
    return html`<header class="k-header-login">
      <img src="/assets/images/logo.png" alt="Tervalo" width="158" height="40" />
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-header-login': HeaderLoginComponent;
  }
}
