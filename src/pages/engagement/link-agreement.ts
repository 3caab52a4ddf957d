/*
 * Presents a fixed list of conditions for linking to the website, with the importer's name filled
 * in from the settings. The class supplies only the title and the text; the inherited frame method
 * turns them into the page.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import './legal.css';

/** The conditions for linking to the importer's website. */
@customElement('app-li-link-agreement')
export class LiLinkAgreementPage extends StaticPage {
  /**
   * The same value as on the other two legal pages, so it does not tell them apart.
   */
  protected readonly screenName = 'About App';

  protected override render(): unknown {
    // Read once per render and used in each clause that names the importer, so the clauses cannot
    // disagree.
    const importer = this.env.settings.importerName;
    return this.frame(
      { className: 'legal', goBack: true, title: html`Link <b>agreement</b>` },
      html`<ol>
        <li>The website of ${importer} comprises all pages published under its address.</li>
        <li>
          You are welcome to link to the website, provided the link names the website clearly and shows its
          content unaltered.
        </li>
        <li>
          Deep links without a clear statement of where the content comes from are not allowed, and
          ${importer} may forbid links from certain parties.
        </li>
        <li>${importer} may forbid links to certain content of the website.</li>
        <li>No link may be placed in unlawful, offensive or misleading content.</li>
        <li>Whoever links in breach of these conditions is liable for any damage that results from it.</li>
        <li>${importer} may withdraw its consent to a link at any time.</li>
      </ol>`,
    );
  }
}

/**
 * Ties the tag name to this class for type checking only.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-li-link-agreement': LiLinkAgreementPage;
  }
}
