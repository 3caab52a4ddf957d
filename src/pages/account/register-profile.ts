/*
 * Puts the shared profile form into registration mode and frames it with the login header, a back
 * button and a help link. Loading, sending and the way home come from the base class; this class
 * adds its settings, its markup and the clearing of one flag on entry.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { goBackButton } from '../../shell/page-parts.js';
import '../../shell/header-login.js';
import { ProfileFormPage } from './profile-form.js';

/** Registration step 3: the member completes the profile, then goes home. */
@customElement('app-register-profile')
export class RegisterProfilePage extends ProfileFormPage {
  /**
   * True keeps typed values when the loaded ones are empty, shows the loading overlay during a
   * save and adds the hints to the form.
   */
  protected readonly registration = true;
  protected readonly screenName = 'Complete Profile';

  override willEnter(): void {
    // The e-mail has no input whose change would clear its flag.
    this.components.flags.email_addressError = false;
    // Redraws the form, since the flag is not reactive state and its error line would otherwise
    // remain.
    this.requestUpdate();
  }

  protected override render(): unknown {
    return html`<app-header-login></app-header-login>
      <main class="k-page profile-form-page">
        ${goBackButton(this.components)}
        <h1 class="k-title"><b>Step 3.</b> Complete your profile.</h1>
        <p>Thank you for registering with us. Please complete your profile by filling up the fields below.</p>
        ${this.renderForm()}
        <p class="profile-form__help">
          <button
            type="button"
            class="k-link-button"
            @click=${() => void this.components.navigate('get-help', false)}
          >
            Get help
          </button>
        </p>
        <img class="profile-form__car" src="/assets/images/car.png" alt="" />
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-register-profile': RegisterProfilePage;
  }
}
