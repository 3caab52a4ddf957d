/*
 * Builds the loyalty programme page from fixed text plus values read from `this.env.settings`.
 * `render` hands the inherited `frame` a header description and one body template, and the
 * questions come from `faq`, called while that template is built. The page keeps no state of its
 * own and requests nothing itself, so what it shows follows from the constants here and the
 * settings at the time of rendering. The terms and the questions state several of the same rules
 * in separate strings, so a changed rule needs an edit in both.
 */
import { html, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import './programme.css';

/**
 * Shown in this order inside the last answer of `faq`. A line break goes before each entry except
 * the first, so these 18 entries give 17 breaks and no blank line at either end. The list is only
 * displayed: nothing on this page checks a member's car against it.
 */
const ELIGIBLE_MODELS = [
  'Aster 1.5 TD Premium',
  'Aster 1.5 TD Flagship',
  'Aster 1.5 TD Sport Edition',
  'Corvel 1.8 TGDi Sport',
  'Corvel 1.8 TGDi Executive',
  'Corvel 2.0 TGDi Touring',
  'Solenne 2.0 Hybrid Luxury',
  'Solenne 2.0 Hybrid Premium',
  'Solenne 2.5 Hybrid Grand',
  'Varda 1.5 TD Urban',
  'Varda 1.5 TD Premium',
  'Varda X EV Standard Range',
  'Varda X EV Long Range',
  'Varda X EV Performance',
  'Meridian 2.0 TGDi Seven-Seater',
  'Meridian 2.0 TGDi Flagship',
  'Talvik 2.4 Diesel Pick-up',
  'Talvik 2.4 Diesel Double Cab',
];

/** The loyalty programme: what members get, its terms and its questions. */
@customElement('app-qor')
export class QORPage extends StaticPage {
  /**
   * Kept apart from the `title` that `render` passes to `frame`, so renaming the programme means
   * changing both strings.
   */
  protected readonly screenName = 'Tervalo Loyalty Advantage (QOR)';

  /**
   * Pairs of question and answer, in the order the page prints them. An answer is a plain string
   * when it is text alone and an `html` template when it holds a link, a bold word or a line
   * break. Lit escapes plain strings, so a tag written in one would show as characters instead of
   * taking effect. The list is built on each call because some answers need `this.inlineLink` and
   * the settings.
   */
  private faq(): [string, TemplateResult | string][] {
    const { importerName, customerCareLine } = this.env.settings;
    return [
      [
        'Who can join Tervalo Loyalty Advantage?',
        'Every owner of an eligible Tervalo who has registered the car in the Kormi App is a member; there is nothing else to sign up for.',
      ],
      [
        'Where do I find my loyalty vouchers?',
        html`Open the ${this.inlineLink('“My Vouchers”', 'vouchers')} tab in the app and pick your car.`,
      ],
      [
        'How many vouchers do I receive?',
        'One voucher is issued after each scheduled service carried out at an authorised Tervalo service centre.',
      ],
      [
        'How long is a voucher valid?',
        'Each voucher shows its expiry date; most are valid for twelve months from the day they are issued.',
      ],
      [
        'How do I redeem a voucher?',
        html`Show the voucher in the <b>Kormi App</b> at the service counter and scan the centre’s code.`,
      ],
      [
        'Can I use more than one voucher on a visit?',
        'One voucher can be used per service visit unless the voucher says otherwise.',
      ],
      [
        'Can I give my voucher to someone else?',
        'No. Vouchers belong to the registered car and cannot be transferred or exchanged for cash.',
      ],
      [
        'What happens to my vouchers if I sell my car?',
        'Unused vouchers stay with the car and pass to its next registered owner.',
      ],
      [
        'My service was done but no voucher appeared. What should I do?',
        html`Vouchers can take up to three working days to appear. If it is still missing, call customer care
        on ${customerCareLine.text}.`,
      ],
      [
        'How can I check which vouchers I have already used?',
        html`Used and expired vouchers are listed in the
        ${this.inlineLink('“My Vouchers” section of your Kormi App', 'vouchers')}, each with its status.`,
      ],
      [
        'Can the programme change?',
        `Yes. ${importerName} may update the programme and will announce changes in the app.`,
      ],
      [
        'Which models are eligible?',
        html`Every Tervalo sold through an authorised dealer in Malaysia, in these models:
          <span class="programme__models"
            >${ELIGIBLE_MODELS.map((model, i) => html`${i > 0 ? html`<br />` : ''}${model}`)}</span
          >`,
      ],
    ];
  }

  /**
   * `frame` takes the header options first and the body second. In the body, the asterisk after
   * “next visit” points to the small-print line below it, so the two have to be kept or removed
   * together. Each pair from `faq` is unpacked into a bold question, a line break and its answer;
   * the template accepts both kinds of answer without a conversion.
   */
  protected override render(): unknown {
    const { importerName } = this.env.settings;
    return this.frame(
      {
        className: 'programme',
        goBack: true,
        banner: '/assets/images/banner/qor.jpg',
        title: html`<b>Tervalo</b> Loyalty Advantage`,
        subtitle: 'Rewards for every service with us',
      },
      html`<p>
          Tervalo Loyalty Advantage rewards owners who keep their car in Tervalo hands. Each scheduled service
          at an authorised service centre earns you a voucher for your next visit*.
        </p>
        <p>Your vouchers are kept in the Kormi App, ready to show at the service counter.</p>
        <p class="k-text-small">
          * Vouchers are issued for scheduled services only; repairs and accessories do not earn vouchers.
        </p>
        <h2 class="k-static__rule-heading">Terms and Conditions</h2>
        <ol>
          <li>The programme is open to registered owners of eligible Tervalo cars in Malaysia.</li>
          <li>Vouchers are issued to the car, not to the owner, and appear in the Kormi App.</li>
          <li>A voucher is valid until the expiry date shown on it and cannot be extended.</li>
          <li>Vouchers can be redeemed only at authorised Tervalo service centres.</li>
          <li>Vouchers have no cash value and cannot be exchanged, refunded or sold.</li>
          <li>Only one voucher can be used per visit unless the voucher states otherwise.</li>
          <li>A voucher obtained by misuse of the programme will be cancelled.</li>
        </ol>
        <p>
          ${importerName} reserves the right to change these terms or end the programme, with notice in the
          Kormi App.
        </p>
        <h2 class="k-static__rule-heading">FAQ</h2>
        <div class="programme__faq">
          ${this.faq().map(([question, answer]) => html`<p><b>${question}</b><br />${answer}</p>`)}
        </div>`,
    );
  }
}

/**
 * Types only, with no effect at run time: `document.querySelector('app-qor')` is then typed as
 * `QORPage`. The key must equal the tag given to `customElement`, since the compiler does not
 * compare the two.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-qor': QORPage;
  }
}
