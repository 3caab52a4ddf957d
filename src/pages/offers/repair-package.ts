/*
 * Presents the repair packages as a fixed page and sends the member on to vouchers, the other
 * programmes or service booking. The text goes through the inherited `frame`; links inside
 * sentences use `inlineLink`, and the buttons call `go` when pressed. Its class name and
 * stylesheet are the ones the loyalty page uses, so a style change there shows on both.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import './programme.css';

/**
 * Printed as a numbered list in this order, so moving an entry changes its number on the page.
 */
const PACKAGES = [
  'Brake pads and discs',
  'Wiper blades and washer service',
  'Battery replacement',
  'Air-conditioning service',
  'Tyre alignment and balancing',
];

/** Fixed-price repair packages, with the ways into vouchers, the other programmes and booking. */
@customElement('app-repair-package')
export class RepairPackagePage extends StaticPage {
  protected readonly screenName = 'Tervalo Repair Packages';

  /**
   * Vouchers, care-plus and insurance-renewal are each reachable twice, by a sentence link and by
   * a button, with the same key written out both times; a renamed key must change in both places.
   * The buttons take arrow functions so that `go` runs on the press, not while the template is
   * being built.
   */
  protected override render(): unknown {
    return this.frame(
      {
        className: 'programme',
        goBack: true,
        banner: '/assets/images/banner/repair-package.jpg',
        title: html`Repair <b>Packages</b>`,
        subtitle: 'Everyday repairs at one clear price',
      },
      html`<h2>Keep your Tervalo at its best with <b>up to 20% off repair packages</b></h2>
        <p>
          Our repair packages bundle the parts and the labour of common repairs into
          <b>one fixed price</b>, so you know the cost before the work begins. Every package uses
          <b>genuine Tervalo parts</b> fitted by our own technicians.
        </p>
        <p>
          Packages are available at all authorised Tervalo service centres and can be added when you book your
          next service.
        </p>
        <p>
          Your repair-package vouchers are waiting in the ${this.inlineLink('“My Vouchers” tab', 'vouchers')}
          of your Kormi App; show one at the service counter to redeem it.
        </p>
        ${this.arrowButton('View vouchers', () => this.go('vouchers'))}
        <p>
          Looking for more? See what ${this.inlineLink('Tervalo Veda Zudu', 'care-plus')} offers once your
          warranty ends, or ask for a quotation for the
          ${this.inlineLink('Tervalo Insurance Plan', 'insurance-renewal')}.
        </p>
        ${this.arrowButton('Tervalo Veda Zudu', () => this.go('care-plus'))}
        ${this.arrowButton('Tervalo Insurance Plan', () => this.go('insurance-renewal'))}
        <p>Prices depend on your model and are confirmed by the service centre before any work is done.</p>
        <p>The packages on offer:</p>
        <ol>
          ${PACKAGES.map((item) => html`<li>${item}</li>`)}
        </ol>
        ${this.arrowButton('Book a service', () => this.go('book-service'))}`,
    );
  }
}

/**
 * Gives DOM lookups of this tag the page's type; keep the key equal to the decorator's tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-repair-package': RepairPackagePage;
  }
}
