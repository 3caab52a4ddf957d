/*
 * Frames the shared profile form with the header, a back button and the footer, and puts it in
 * edit mode. The base class does the loading, prefilling and sending; this class supplies two
 * settings and the surrounding markup.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { goBackButton } from '../../shell/page-parts.js';
import '../../shell/header.js';
import '../../shell/footer.js';
import { ProfileFormPage } from './profile-form.js';

/** The member edits the profile and returns to the profile page, which reloads it. */
@customElement('app-profile-edit')
export class ProfileEditPage extends ProfileFormPage {
  static override ownHttpService = true;
  /**
   * False lets an empty loaded value clear its input, and makes a successful save go back instead
   * of home.
   */
  protected readonly registration = false;
  protected readonly screenName = 'Profile - Edit';

  protected override render(): unknown {
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar profile-form-page">
        ${goBackButton(this.components)}
        <h1 class="k-title">Edit <b>Profile</b></h1>
        ${this.renderForm()}
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-profile-edit': ProfileEditPage;
  }
}
