import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { AppElement } from '../core/page.js';
import { vehicleTargets } from '../core/vehicle-rule.js';

@customElement('app-header')
export class HeaderComponent extends AppElement {
  @property({ reflect: true }) mode: 'own' | 'home' = 'own';
  @property({ type: Number }) vehicleData = 0;
  @state() private targets = vehicleTargets(0);

  protected override render(): unknown {
    return html`<header class="k-header">
      <a href="/home" @click=${(e: Event) => { e.preventDefault(); void this.components.navigate('home', false); }}>
        <img src="/assets/images/logo.png" alt="Tervalo" />
      </a>
      <span hidden>${this.targets.vehicleUrl}</span>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-header': HeaderComponent;
  }
}
