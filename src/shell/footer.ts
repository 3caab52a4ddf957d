import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AppElement } from '../core/page.js';

@customElement('app-footer')
export class FooterComponent extends AppElement {
  @property({ reflect: true }) mode: 'own' | 'home' = 'own';
  @property({ type: Number }) vehicleData = 0;
  @property({ type: Number }) badge = 0;

  protected override render(): unknown {
    return html`<nav class="k-footer" aria-label="Main"></nav>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-footer': FooterComponent;
  }
}
