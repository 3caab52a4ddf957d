import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import './legal.css';

/** Pictures, amendments and the copyright line. */
@customElement('app-li-copyright')
export class LiCopyrightPage extends StaticPage {
  protected readonly screenName = 'About App';

  protected override render(): unknown {
    const { importerName, importerRegistrationNo, customerCareLine } = this.env.settings;
    // The year comes from the device clock at each render, so a page drawn in 2031 reads 2031
    // without an edit.
    return this.frame(
      { className: 'legal', goBack: true, title: html`<b>Copyright</b>` },
      html`<p>
          Pictures in the app are illustrations and may show equipment that is not offered in Malaysia.
          ${importerName} may amend any information in the app, including prices and specifications, without
          notice.
        </p>
        <p>
          Copyright © ${new Date().getFullYear()} ${importerName} (${importerRegistrationNo}). All rights
          reserved. Customer care toll-free: ${customerCareLine.text}.
        </p>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-li-copyright': LiCopyrightPage;
  }
}
