/*
 * Renders the terms of use as fixed text inside the frame that StaticPage supplies. The page makes
 * no request and keeps no state of its own. Its one variable part is the importer's name, read
 * from the settings at render time; everything else is written out in the template, so a change of
 * wording is a change here.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import './legal.css';

/** The terms on which the app is offered. */
@customElement('app-li-terms-of-use')
export class LiTermsOfUsePage extends StaticPage {
  /**
   * The value differs from the page's title, "Terms of Use"; the two are set separately, and
   * changing one leaves the other as it is.
   */
  protected readonly screenName = 'About App';

  protected override render(): unknown {
    // Only the "we" and "us" of section 1 follow this setting. The app and car names, and the
    // governing law and courts in section 10, are plain text that stays the same whatever importer
    // is configured.
    const importer = this.env.settings.importerName;
    // The section numbers 1 to 10 and the letters (a) to (c) are typed by hand, so adding or
    // removing a clause means renumbering those after it. The title is a template rather than a
    // string because part of it is bold.
    return this.frame(
      { className: 'legal', goBack: true, title: html`Terms of <b>Use</b>` },
      html`<p class="legal__lead">Terms and Conditions</p>
        <h2>1. INTRODUCTION</h2>
        <p>
          The Kormi App is provided by ${importer} ("we", "us") to owners of Tervalo cars. By using the app
          you agree to these terms. If you do not agree, please do not use the app.
        </p>

        <h2>2. GENERAL RULES OF CONDUCT</h2>
        <p>
          You are responsible for keeping your login details to yourself and for everything done with your
          account.
        </p>
        <p>When you use the app you must not:</p>
        <ul class="legal__lettered">
          <li>(a) give false details about yourself or about a car;</li>
          <li>(b) try to reach data or accounts that are not yours, or disturb the app’s working;</li>
          <li>(c) use the app for any unlawful purpose or to send unwanted messages.</li>
        </ul>

        <h2>3. CONTENT</h2>
        <p>
          The texts, pictures and other material in the app belong to us or to those who licensed them to us.
          You may view them for your own use only.
        </p>
        <p>
          Tervalo, Kormi and the related names and logos are trade marks. Nothing in the app gives you a right
          to use them.
        </p>

        <h2>4. DISCLAIMER AND LIABILITY</h2>
        <p>
          THE APP IS PROVIDED "AS IS". (A) WE DO NOT PROMISE THAT IT WILL ALWAYS BE AVAILABLE OR FREE OF
          ERRORS; (B) WE DO NOT PROMISE THAT THE INFORMATION IN IT IS COMPLETE OR UP TO DATE AT ALL TIMES.
        </p>
        <p>
          We are not liable for (i) loss of data, (ii) loss of profit or business, or (iii) any indirect or
          consequential loss arising from your use of the app.
        </p>
        <p>
          OUR TOTAL LIABILITY TO YOU IS LIMITED TO THE AMOUNT YOU PAID US FOR THE USE OF THE APP. Nothing in
          these terms limits liability that cannot be limited by law.
        </p>

        <h2>5. SERVICE SUSPENSION</h2>
        <p>
          We may suspend the app, or your access to it, for maintenance, for security reasons, or where these
          terms are broken.
        </p>

        <h2>6. AMENDMENT AND WAIVER</h2>
        <p>
          We may change these terms; the current version is always shown in the app. If we do not enforce a
          term at once, we keep the right to enforce it later.
        </p>

        <h2>7. FURTHER ASSURANCES</h2>
        <p>You agree to do what is reasonably needed to give effect to these terms.</p>

        <h2>8. COSTS AND EXPENSES</h2>
        <p>Each party bears its own costs. Charges of your mobile network for data use are yours to pay.</p>

        <h2>9. RIGHTS OF THIRD PARTIES</h2>
        <p>A person who is not a party to these terms has no right to enforce any of them.</p>

        <h2>10. GOVERNING LAW AND DISPUTE RESOLUTION</h2>
        <p>
          These terms are governed by the laws of Malaysia. Any dispute will first be discussed in good faith
          and, failing agreement, decided by the courts of Malaysia.
        </p>`,
    );
  }
}

/**
 * Types only, with no effect at run time: it lets createElement and querySelector return the
 * page's class for this tag. The key has to match the string given to customElement, since nothing
 * checks one against the other.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-li-terms-of-use': LiTermsOfUsePage;
  }
}
