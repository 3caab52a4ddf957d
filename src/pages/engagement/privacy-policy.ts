/*
 * Presents the app's privacy policy as fixed text under a title, through the inherited frame
 * method. The only variable part is the importer's name from the settings; no request is made and
 * no state is kept here.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { StaticPage } from '../static-page.js';
import './legal.css';

/** How the app collects and uses information. */
@customElement('app-li-privacy-policy')
export class LiPrivacyPolicyPage extends StaticPage {
  /**
   * Shared word for word with the other legal pages, so a change here alone would give this page a
   * name of its own.
   */
  protected readonly screenName = 'About App';

  protected override render(): unknown {
    // Names the provider of the app in the opening paragraph, the one place where the text depends
    // on the settings.
    const importer = this.env.settings.importerName;
    // The goBack option is set here as on the link agreement. The bulleted lines are plain
    // paragraphs with a typed bullet, not a list element.
    return this.frame(
      { className: 'legal', goBack: true, title: html`Privacy <b>Policy</b>` },
      html`<p>
          This privacy policy explains how the Kormi App, provided by ${importer}, handles information about
          you.
        </p>
        <p><b>What information does the app obtain and how is it used?</b></p>
        <p>
          Information you give us: when you register and use the app you give us your name, e-mail address,
          mobile number and details of your cars. We use them to run your account, to book services and to
          show you your vouchers.
        </p>
        <p>
          We may use the details you gave us to contact you about your account, your bookings and, if you
          agree, offers for your car.
        </p>
        <p>
          Information collected automatically: the app records the device model, the operating system and the
          app version, and which screens are used, so that we can keep the app working and improve it.
        </p>
        <p><b>Do third parties see the information?</b></p>
        <p>
          Only those who help us run the app and our dealers who serve your car see it, and only what they
          need for that task.
        </p>
        <p>We may disclose information:</p>
        <p>• where the law or a court requires it;</p>
        <p>• where it is needed to protect the safety of you or others;</p>
        <p>• to a company that takes over our business, under this same policy.</p>`,
    );
  }
}

/**
 * Gives DOM lookups by this tag name the page's own type.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-li-privacy-policy': LiPrivacyPolicyPage;
  }
}
