/*
 * Presents a fixed disclaimer in the name of the brand maker, taken from the settings. As with the
 * other legal pages, the class passes a title and the text to the inherited frame method and keeps
 * no state.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import './legal.css';

/** The brand maker's disclaimer; reached by its address only, left by the back button. */
@customElement('app-li-non-liability-clause')
export class LiNonLiabilityClausePage extends StaticPage {
  protected readonly screenName = 'About App';

  protected override render(): unknown {
    // This is the maker's name, where the link agreement and the privacy policy use the
    // importer's; the two are separate settings.
    const maker = this.env.settings.brandMakerName;
    // Unlike the other two legal pages, this one passes no goBack option.
    return this.frame(
      { className: 'legal', title: html`<b>Non-liability clause</b>` },
      html`<p>
          The information on these pages is given by ${maker}, the maker of the Ambrel brand, for general
          purposes only and is not binding. Equipment and features of the vehicles differ from country to
          country.
        </p>
        <p>
          ${maker} does not guarantee that these pages are current, accurate or complete, or that they can be
          reached at all times.
        </p>
        <p>${maker} is not responsible for the content of pages of others that these pages link to.</p>
        <p>
          ${maker} is not liable for services and downloads offered in connection with these pages, except for
          intent or gross negligence, or where the law does not allow such liability to be excluded.
        </p>`,
    );
  }
}

/**
 * Type information for the tag name, without run-time effect.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-li-non-liability-clause': LiNonLiabilityClausePage;
  }
}
