/*
 * Shows the personal data notice followed by tables of the cookies in use. The notice is fixed
 * text with the importer's details filled in from the settings, while the tables are drawn from
 * one constant list built by two small row helpers. On render the first table is split off to
 * carry an extra paragraph, and the rest follow in list order. Each row says which of its cells
 * links to the cookie reference site, and those links open through the shared components service
 * instead of the page's own navigation.
 */
import { html, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import './legal.css';

/** One row of a cookie table: either its cookie names or its host lead to the reference site. */
export interface CookieRow {
  host: string;
  /**
   * Names in display order. They pair with the lifespan entries by position, so adding, removing
   * or moving one means doing the same there.
   */
  cookies: string[];
  party: 'First Party' | 'Third Party';
  /**
   * One entry per cookie, in the same order: for '_ga', '_gid' the entries '730 Days', '1 Days'
   * mean that '_gid' lasts one day. Nothing checks that the lengths match, and the table just
   * joins both lists with commas.
   */
  lifespan: string[];
  /**
   * Picks the linked cell, and the same word serves as the path segment of the reference address,
   * so renaming a value here changes the addresses too.
   */
  link: 'cookies' | 'host';
}

/**
 * The caption is used twice: as the visible heading and as the accessible name of the table's box.
 */
export interface CookieTable {
  caption: string;
  rows: CookieRow[];
}

/**
 * First-party rows link their cookie names and leave the host as plain text.
 */
const first = (host: string, cookies: string[], lifespan: string[]): CookieRow => ({
  host,
  cookies,
  party: 'First Party',
  lifespan,
  link: 'cookies',
});
/**
 * Third-party rows state their link kind themselves: most here link the host, while the
 * doubleclick.net and linkedin.com rows link each cookie name.
 */
const third = (host: string, cookies: string[], lifespan: string[], link: CookieRow['link']): CookieRow => ({
  host,
  cookies,
  party: 'Third Party',
  lifespan,
  link,
});

const SITE = 'www.tervalo.example';

/**
 * Order matters, because the first table is the one drawn with the paragraph about the app's own
 * cookie. A cookie name is no unique key: 'MUID' stands under clarity.ms with 365 days and under
 * bing.com with 390.
 */
export const COOKIE_TABLES: readonly CookieTable[] = [
  {
    caption: 'Cookie only technical',
    rows: [
      first(SITE, ['JSESSIONID', 'PHPSESSID'], ['Session', 'Session']),
      first(SITE, ['XSRF-TOKEN'], ['Session']),
      third('consent.cookiebot.com', ['CookieConsent'], ['365 Days'], 'host'),
      third('amazonaws.com', ['AWSALB'], ['7 Days'], 'host'),
      third('www.google.com', ['_GRECAPTCHA'], ['180 Days'], 'host'),
    ],
  },
  {
    caption: 'Analytics Cookies',
    rows: [
      first(SITE, ['_ga', '_gid'], ['730 Days', '1 Days']),
      first(SITE, ['_hjSessionUser', '_hjSession'], ['365 Days', 'Session']),
      third('clarity.ms', ['MUID'], ['365 Days'], 'host'),
      third('c.clarity.ms', ['CLID'], ['365 Days'], 'host'),
    ],
  },
  {
    caption: '3rd part Cookies',
    rows: [third('youtube.com', ['VISITOR_INFO1_LIVE', 'YSC'], ['180 Days', 'Session'], 'host')],
  },
  {
    caption: 'Targeting Cookies',
    rows: [
      first(SITE, ['_fbp', '_gcl_au', '_uetsid', '_uetvid'], ['90 Days', '90 Days', '1 Days', '390 Days']),
      third('doubleclick.net', ['IDE', 'DSID', 'test_cookie'], ['390 Days', '14 Days', 'Session'], 'cookies'),
      third(
        'linkedin.com',
        ['bcookie', 'lidc', 'UserMatchHistory', 'li_sugr'],
        ['365 Days', '1 Days', '30 Days', '90 Days'],
        'cookies',
      ),
      third('facebook.com', ['fr'], ['90 Days'], 'host'),
      third('bing.com', ['MUID'], ['390 Days'], 'host'),
      third('twitter.com', ['personalization_id'], ['400 Days'], 'host'),
      third('pinterest.com', ['_pinterest_sess'], ['365 Days'], 'host'),
      third('adnxs.com', ['uuid2'], ['90 Days'], 'host'),
      third('criteo.com', ['uid'], ['390 Days'], 'host'),
      third('taboola.com', ['t_gid'], ['365 Days'], 'host'),
      third('rubiconproject.com', ['khaos'], ['365 Days'], 'host'),
      third('pubmatic.com', ['KADUSERCOOKIE'], ['30 Days'], 'host'),
      third('yahoo.com', ['A3'], ['365 Days'], 'host'),
      third('casalemedia.com', ['CMID'], ['365 Days'], 'host'),
    ],
  },
];

/** How the importer handles personal data, and the cookies of its websites. */
@customElement('app-li-data-protection')
export class LiDataProtectionPage extends StaticPage {
  protected readonly screenName = 'Data Protection';

  /**
   * Builds a link to the reference page of one cookie or host. The href keeps it a real link, but
   * the click handler cancels the default navigation, which would otherwise act alongside
   * openLink.
   */
  private referenceLink(kind: 'cookies' | 'host', name: string): TemplateResult {
    // The kind becomes the path and the name is encoded to stay a single segment: 'host' with
    // 'clarity.ms' gives the settings' site followed by /host/clarity.ms.
    const url = `${this.env.settings.cookieReferenceSite}/${kind}/${encodeURIComponent(name)}`;
    return html`<a
      href=${url}
      @click=${(e: Event) => {
        e.preventDefault();
        this.components.openLink(url, '_blank', 'iab');
      }}
      >${name}</a
    >`;
  }

  /**
   * Draws one table with an optional paragraph between heading and table. The box around it takes
   * keyboard focus and is announced as a region. For youtube.com the host is a link and the
   * cookies are the plain text "VISITOR_INFO1_LIVE, YSC"; for doubleclick.net the host is plain
   * and three links follow, with a comma before the second and third only.
   */
  private table(table: CookieTable, intro?: TemplateResult): TemplateResult {
    return html`<h3 class="legal__caption">${table.caption}</h3>
      ${intro ?? ''}
      <div class="legal__table-box" tabindex="0" role="region" aria-label=${table.caption}>
        <table class="legal__table">
          <thead>
            <tr>
              <th scope="col">Cookie Subgroup</th>
              <th scope="col">Cookies</th>
              <th scope="col">Cookies&nbsp;used</th>
              <th scope="col">Lifespan</th>
            </tr>
          </thead>
          <tbody>
            ${table.rows.map(
              (row) =>
                html`<tr>
                  <td>${row.link === 'host' ? this.referenceLink('host', row.host) : row.host}</td>
                  <td>
                    ${
                      row.link === 'cookies'
                        ? row.cookies.map(
                            (name, i) => html`${i > 0 ? ', ' : ''}${this.referenceLink('cookies', name)}`,
                          )
                        : row.cookies.join(', ')
                    }
                  </td>
                  <td>${row.party}</td>
                  <td>${row.lifespan.join(', ')}</td>
                </tr>`,
            )}
          </tbody>
        </table>
      </div>`;
  }

  protected override render(): unknown {
    const { importerName, customerCareLine, dataProtectionEmail } = this.env.settings;
    // Splits off the first table for its intro. With an empty list technical is undefined and
    // others is empty, so the check below draws no table at all.
    const [technical, ...others] = COOKIE_TABLES;
    return this.frame(
      { className: 'legal', goBack: true, title: html`Data <b>Protection</b>` },
      html`<p>
          This notice explains how ${importerName} collects, uses and protects personal data, in line with the
          Personal Data Protection Act 2010 of Malaysia.
        </p>
        <p>It applies to the Kormi App, our websites and our dealings with you at our dealers.</p>
        <ul>
          <li>"${importerName}", "we" and "us" mean the importer of Tervalo cars in Malaysia.</li>
          <li>"Personal data" means any information that identifies you, such as your name or number.</li>
          <li>"Processing" means collecting, recording, holding, using, disclosing or deleting such data.</li>
        </ul>

        <h2>1. <b>Collection of Personal Data</b></h2>
        <p>
          We collect the personal data you give us when you register, book a service, send an enquiry or buy a
          car, and the data your dealer records when serving your car.
        </p>
        <h2>2. <b>Information Collected from the Website</b></h2>
        <p>
          Our websites record the pages you visit and technical details of your browser, partly through the
          cookies listed below.
        </p>
        <h2>3. <b>Use and Disclosure of Personal Data</b></h2>
        <p>
          We use your data to provide our services, to keep you informed about your car, and, with your
          consent, to send you offers. We share it only with our dealers and service providers who work for
          us, or where the law requires.
        </p>
        <h2>4. <b>Protection and Retention</b></h2>
        <p>
          We protect your data against loss and misuse, and keep it only as long as needed for the purposes
          above or as the law requires.
        </p>
        <h2>5. <b>Right of Access</b></h2>
        <p>
          You may ask to see the personal data we hold about you, and ask us to correct it or to stop using it
          for marketing.
        </p>
        <p>
          For these requests you may turn to your nearest Tervalo dealer or call customer care on
          ${customerCareLine.text}.
        </p>
        <h2>6. <b>Changes to this Notice</b></h2>
        <p>We may update this notice; the current version is always shown here.</p>
        <h2>7. <b>Contact Information</b></h2>
        <p>
          For questions about this notice or your personal data, write to us at
          <a href=${`mailto:${dataProtectionEmail}`}>${dataProtectionEmail}</a>.
        </p>

        <h2><b>Cookie List</b></h2>
        <p>
          Cookies are small text files that a website stores in your browser so that it can recognise your
          browser on a later visit. The tables below list the cookies that our websites and the services they
          use may set, grouped by what they are for.
        </p>
        ${
          technical
            ? this.table(
                technical,
                html`<p>
                  The Kormi App itself sets only one cookie: the session cookie of its connection to our
                  server, which ends with your session. Every other cookie below belongs to our websites and
                  the services they use.
                </p>`,
              )
            : ''
        }
        ${others.map((table) => this.table(table))}`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-li-data-protection': LiDataProtectionPage;
  }
}
