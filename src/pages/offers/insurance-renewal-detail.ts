/*
 * Presents the insurance plan from two constant lists, the benefits and the partner insurers,
 * which the template maps to rows and logos. It loads nothing and keeps no state. The button
 * between the two lists navigates back instead of opening a page by its path.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import './programme.css';

/**
 * Folder shared by the benefit pictures and the partner logos; the file names are added in the
 * template.
 */
const PICTURES = 'assets/images/insurance';

/**
 * Array order is screen order. The text is optional: the row on trained technicians has none, and
 * the template then leaves out the paragraph instead of rendering an empty one.
 */
const BENEFITS: readonly { picture: string; title: string; text?: string }[] = [
  {
    picture: '1-nobetterment.jpg',
    title: 'No betterment charges',
    text: 'You pay nothing extra when a worn part is replaced with a new one.',
  },
  {
    picture: '2-genuine.jpg',
    title: 'Genuine Tervalo parts',
    text: 'Repairs are made only with parts built for your Tervalo.',
  },
  {
    picture: '3-speedy.jpg',
    title: 'Speedy claims',
    text: 'Claims are handled at the dealer, so your car is back on the road sooner.',
  },
  { picture: '4-trusted.jpg', title: 'Repairs by Tervalo-trained technicians' },
  {
    picture: '5-oldandnew.jpg',
    title: 'For new and older cars',
    text: 'Cover is open to every Tervalo, whatever its age.',
  },
  {
    picture: '6-towing.jpg',
    title: 'Towing to the nearest dealer',
    text: 'After an accident, your car is towed to an authorised Tervalo workshop.',
  },
];

/**
 * The position picks the logo: index 0, Orvane Insurance, takes partner-1.png and index 4, Paxlin
 * Insure, takes partner-5.png. Reordering or inserting a name therefore means renaming the
 * pictures too, or a logo would carry another insurer's name as its alternative text.
 */
const PARTNERS = [
  'Orvane Insurance',
  'Seltiq General',
  'Brimora Takaful',
  'Quandel Assurance',
  'Paxlin Insure',
];

/** The insurance plan, reached from the renewal enquiry and leading back to it. */
@customElement('app-insurance-renewal-detail')
export class InsuranceRenewalDetailPage extends StaticPage {
  /**
   * The renewal enquiry page uses the same value, so the name alone does not tell the two screens
   * apart.
   */
  protected readonly screenName = 'Tervalo Insurance Plan';

  protected override render(): unknown {
    return this.frame(
      {
        className: 'programme',
        goBack: true,
        banner: '/assets/images/banner/insurance.jpg',
        title: html`<b>Tervalo</b> Insurance Plan`,
        subtitle: 'Motor cover made for your Tervalo',
      },
      html`<p>
          The Tervalo Insurance Plan is motor insurance arranged through your Tervalo dealer with our partner
          insurers. When you need a repair, your car goes to an authorised Tervalo workshop and is put right
          the way it left the factory.
        </p>
        <h2>Benefits</h2>
        <div class="programme__rows">
          ${BENEFITS.map(
            (b) =>
              html`<div class="k-static__row">
                <img src=${`${PICTURES}/${b.picture}`} alt="" />
                <div>
                  <h3>${b.title}</h3>
                  ${b.text ? html`<p>${b.text}</p>` : ''}
                </div>
              </div>`,
          )}
        </div>
        ${this.arrowButton('Get quotation now', () => void this.components.navigateBack())}
        <h2 class="programme__partners-heading">Our <span class="k-text-light">partners</span></h2>
        <ul class="programme__partners">
          ${PARTNERS.map(
            (name, i) => html`<li><img src=${`${PICTURES}/partner-${String(i + 1)}.png`} alt=${name} /></li>`,
          )}
        </ul>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-insurance-renewal-detail': InsuranceRenewalDetailPage;
  }
}
