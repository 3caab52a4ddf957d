/*
 * Presents the care package as a fixed page: a banner, a title and three benefit rows, each with a
 * picture and its text. Everything is written in the template and laid out by the frame of
 * StaticPage, with no request and no state.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import './programme.css';

/**
 * Joined with a file name for each row, as in "assets/images/care-plus/kmx-battery.png". Having no
 * leading slash, it is resolved against the document's base address, whereas the banner path below
 * starts at the root.
 */
const PICTURES = 'assets/images/care-plus';

/** The care package: what it adds to a Tervalo after its first years. */
@customElement('app-care-plus')
export class CarePlusPage extends StaticPage {
  /**
   * Plain text that repeats the title's wording; the title is a template with bold markup, so a
   * new name has to be entered in both places.
   */
  protected readonly screenName = 'Tervalo Veda Zudu';

  protected override render(): unknown {
    return this.frame(
      {
        className: 'programme',
        goBack: true,
        banner: '/assets/images/banner/care-plus.jpg',
        title: html`<b>Tervalo</b> Veda Zudu`,
        subtitle: 'Extra care for Tervalo cars beyond their warranty',
      },
      html`<h2>Benefits</h2>
        <p>Veda Zudu is open to every Tervalo whose factory warranty has ended.</p>
        <div class="programme__rows">
          <div class="k-static__row">
            <img src=${`${PICTURES}/kmx-30pc.png`} alt="" />
            <div>
              <h3>30% off scheduled service</h3>
              <p>
                Each year you receive service vouchers that take 30% off the parts and labour of a scheduled
                service at any authorised Tervalo service centre.
              </p>
              <p>The vouchers appear in your Kormi App and are redeemed at the service counter.</p>
            </div>
          </div>
          <div class="k-static__row">
            <img src=${`${PICTURES}/kmx-roadside.png`} alt="" />
            <div>
              <h3>Extended roadside assistance</h3>
              <p>
                Roadside assistance stays with your car for as long as you service it with us: help with a
                flat tyre, a flat battery or towing, around the clock.
              </p>
              <p class="programme__underlined">Find out more about Roadside Assistance</p>
            </div>
          </div>
          <div class="k-static__row">
            <img src=${`${PICTURES}/kmx-battery.png`} alt="" />
            <div>
              <h3>On-site battery support</h3>
              <p>
                If your battery fails, a technician comes to you to test it and, where needed, fit a new
                battery on the spot.
              </p>
            </div>
          </div>
        </div>`,
    );
  }
}

/**
 * Ties the tag to its class for the type checker; keep the key equal to the customElement string.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-care-plus': CarePlusPage;
  }
}
