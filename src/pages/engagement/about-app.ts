/*
 * Builds a static page about the app from fixed texts: a list of features, an accordion of
 * questions with answers, and buttons leading to the legal pages. The texts sit in two module
 * constants and in questions(); render() maps them into markup and hands it, with the banner
 * settings, to the inherited frame(). The questions come from a method because several answers
 * hold a link made by this instance, while the constants are plain strings. The class keeps no
 * changing state of its own.
 */
import { html, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import '../../ui/accordion.js';
import './about.css';

/**
 * Shown in this order, one list item per entry. Lit inserts the strings as text, so markup written
 * into them would appear literally.
 */
const FEATURES = [
  'Register your Tervalo cars and book service appointments online',
  'Find Tervalo dealers and services near you',
  'View and redeem your owner’s vouchers',
  'Receive offers and rewards picked for you',
  'See the service history of your cars',
  'Call for roadside assistance in one tap',
  'Get news of recalls that concern your car',
];

/**
 * Pairs of button label and path, in display order. The path is handed unchanged to go() on a tap,
 * so a label can be reworded without touching navigation, but a path cannot.
 */
const LEGAL_LINKS: readonly [string, string][] = [
  ['Terms of Use', 'terms-of-use'],
  ['Privacy Policy', 'privacy-policy'],
  ['Data Protection', 'data-protection'],
  ['Copyright', 'copyright'],
  ['Link Agreement', 'link-agreement'],
];

/** What the app offers, its common questions, and the way to the legal pages. */
@customElement('app-about-app')
export class AboutAppPage extends StaticPage {
  protected readonly screenName = 'About App';

  /**
   * Makes a new template on each call, which lets the same link stand in the middle of several
   * answers.
   */
  private contactUs(): TemplateResult {
    return this.inlineLink('contact us', 'contact-us');
  }

  /**
   * Pairs of heading and answer. The answers are templates so that they can hold paragraphs, a
   * list and the contact link. Position matters: render() numbers the items by index, so a pair
   * inserted in the middle shifts the id of each one after it.
   */
  private questions(): [string, TemplateResult][] {
    return [
      [
        'Why can’t I add my car myself in the app?',
        html`<p>
          Your car is linked to your account from the dealer’s records, so that only its owner sees it. If
          your car is missing, please ${this.contactUs()} and we will add it for you.
        </p>`,
      ],
      [
        'Some of my details in the app are incomplete. What should I do?',
        html`<p>
          The app shows what your dealer has on record. If something is missing or out of date, please
          ${this.contactUs()} and we will correct it.
        </p>`,
      ],
      [
        'I used the previous app but cannot see my car. Why?',
        html`<p>Accounts of the previous app were not carried over one to one. Please check that:</p>
          <ul>
            <li>you signed up with the same e-mail address as before;</li>
            <li>the car is registered in your own name or your company’s;</li>
            <li>if it is still missing, ${this.contactUs()} with your car’s registration number.</li>
          </ul>`,
      ],
      [
        'Can I still use the previous app?',
        html`<p>
          No. The previous app has been retired; all of its services, and new ones, are now in the Kormi App.
        </p>`,
      ],
      [
        'Can I change the picture of my car?',
        html`<p>Yes. Open your car under My Tervalo and tap its picture to take or choose a new one.</p>`,
      ],
      [
        'Is my service history in the new app?',
        html`<p>
          Yes. Services carried out at authorised Tervalo service centres appear in your car’s service
          history.
        </p>`,
      ],
      [
        'Why does another member see different promotional banners?',
        html`<p>
          Offers are chosen for each member’s cars and location, so two members may see different banners.
        </p>`,
      ],
      [
        'I did not receive the SMS verification code. What should I do?',
        html`<p>
          Wait a minute and ask for a new code, and check that your mobile number is correct. If no code
          arrives, please ${this.contactUs()}.
        </p>`,
      ],
    ];
  }

  /**
   * Item ids come from the index plus one: the first question gets static-1 and the eighth
   * static-8. The item's tags are broken inside their own brackets so that no white space is added
   * around the answer.
   */
  protected override render(): unknown {
    return this.frame(
      {
        className: 'about',
        banner: '/assets/images/banner/about-app.jpg',
        title: html`About the <b>Kormi App</b>`,
        subtitle: 'Everything Tervalo in the palm of your hand',
      },
      html`<p>The Kormi App keeps everything about your Tervalo in one place:</p>
        <ul class="about__features">
          ${FEATURES.map((feature) => html`<li>${feature}</li>`)}
        </ul>
        <h2>Frequently Asked Questions</h2>
        <ui-accordion exclusive class="about__faq">
          ${this.questions().map(
            ([question, answer], i) =>
              html`<ui-accordion-item itemId=${`static-${String(i + 1)}`} heading=${question}
                >${answer}</ui-accordion-item
              >`,
          )}
        </ui-accordion>
        <ul class="about__legal">
          ${LEGAL_LINKS.map(
            ([label, path]) =>
              html`<li>
                <button type="button" class="k-link-button" @click=${() => this.go(path)}>${label}</button>
              </li>`,
          )}
        </ul>`,
    );
  }
}

/**
 * Types this tag as the page class for createElement and querySelector. It has no effect at run
 * time, where the decorator registers the element.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-about-app': AboutAppPage;
  }
}
