/*
 * Finishes a password reset: it reads the stored e-mail when the page is created, gathers a code
 * and a password pair, and posts all four values through sendPreLogin. The typed values live in
 * reactive fields that codeAndPasswordFields reads and writes directly, so this template wires no
 * input handlers itself. A successful reply leads to the login screen; an error goes through
 * CODE_ERROR_FIELDS to the flag of its input.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { isFilledText, StorageKey } from '../../core/types.js';
import { uniqueId } from '../../ui/modal.js';
import {
  CODE_ERROR_FIELDS,
  codeAndPasswordFields,
  helpLinks,
  onSubmit,
  prefetchLinks,
  preLoginFrame,
  sendPreLogin,
  submitButton,
} from './pre-login.js';

/** A reset code and the new password for the stored address. */
@customElement('app-forgot-password-verify')
export class ForgotPasswordVerifyPage extends PageElement {
  /** The stored e-mail, shown as it is. */
  @state() private email_address: string | null = null;
  /**
   * This field and the two below are public because codeAndPasswordFields takes the page as a
   * CodeAndPasswords, and a private member would not satisfy that interface.
   */
  @state() otp = '';
  @state() password = '';
  @state() confirm_password = '';

  private readonly sendGuard = new SendGuard();
  private readonly ids = uniqueId('k-forgot-password-verify');

  protected override pageCreated(): void {
    // Not awaited, so the first render may come earlier and show an empty address line; assigning
    // the reactive field then redraws it.
    void this.env.platform.store.get(StorageKey.email).then((email) => (this.email_address = email));
  }

  override didEnter(): void {
    prefetchLinks(this, ['login', 'get-help']);
  }

  submit(): void {
    // Taken once per submit, so the address sent and the address stored on success are the same
    // value.
    const email = this.email_address;
    sendPreLogin(this, this.sendGuard, {
      path: '/app/forgot-password/verify',
      fields: () => ({
        email,
        verification_code: this.otp,
        password: this.password,
        confirm_password: this.confirm_password,
      }),
      errors: CODE_ERROR_FIELDS,
      onSuccess: async (success) => {
        // Awaited before navigating, because the login page reads this key when it is created and
        // fills its input from it.
        if (email !== null) await this.env.platform.store.set(StorageKey.email, email);
        if (isFilledText(success.prompt_message)) this.components.promptMessageAlert(success.prompt_message);
        await this.components.navigate('/login', false);
      },
    });
  }

  protected override render(): unknown {
    return preLoginFrame(
      this.components,
      html`<h1 class="k-title k-login__title"><b> Verify your account</b></h1>
        <p class="k-login__lead">
          We have sent you a 6-digit temporary Activation Code to your E-mail listed below:
        </p>
        <p class="k-login__address"><b>${this.email_address ?? ''}</b></p>
        <p>Once you have received it, enter it below:</p>
        <form novalidate @submit=${onSubmit(() => this.submit())}>
          ${codeAndPasswordFields(this, this.ids, {
            code: 'Activation Code',
            password: 'New Password',
            again: 'Confirm Password',
          })}
          ${submitButton('Reset Password')}
        </form>
        ${helpLinks(this.components, { label: 'Login', onClick: () => this.submit() })}`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-forgot-password-verify': ForgotPasswordVerifyPage;
  }
}
