/*
 * Starts a password reset: the typed address and the device's uuid go out through sendPreLogin,
 * and the reply decides which screen follows. On success the address is stored, then the message
 * is shown, then the reply's next word is looked up in TARGETS. An error raises the e-mail flag,
 * which formField draws under the input.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { ErrorFieldTable } from '../../core/form-errors.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { isFilledText, StorageKey } from '../../core/types.js';
import { uniqueId } from '../../ui/modal.js';
import { formField } from '../../shell/page-parts.js';
import { onSubmit, prefetchLinks, preLoginFrame, sendPreLogin, submitButton } from './pre-login.js';

const ERROR_FIELDS: ErrorFieldTable = { email: 'email_addressError' };
/**
 * The reply's words mapped to routes, so the server can only pick a screen listed here: "login"
 * opens /login, while an unlisted word leaves the member on this form.
 */
const TARGETS: Readonly<Record<string, string>> = { login: '/login', verify: '/register-verify' };

/** Starts a password reset for the typed address. */
@customElement('app-forgot-password')
export class ForgotPasswordPage extends PageElement {
  @state() private email_address = '';

  private readonly sendGuard = new SendGuard();
  private readonly ids = uniqueId('k-forgot-password');

  protected override pageCreated(): void {
    this.components.gaTrackView('Forgot Password');
  }

  override willEnter(): void {
    // The flag lives on the components service, not on this page, and the login form uses the same
    // one. Clearing it on entry keeps an earlier error from showing under an untouched input.
    this.components.flags.email_addressError = false;
    // Lit notices assignments to reactive fields, not a change inside the flags object, so the
    // redraw is requested by hand.
    this.requestUpdate();
  }

  override didEnter(): void {
    prefetchLinks(this, ['register-verify', 'login']);
  }

  submit(): void {
    // Copied so that editing the input while the request is out cannot change which address gets
    // stored.
    const email = this.email_address;
    sendPreLogin(this, this.sendGuard, {
      path: '/app/forgot-password',
      fields: () => ({ email, uuid: this.components.uuid }),
      errors: ERROR_FIELDS,
      onSuccess: async (success, reply) => {
        // Stored first, so the login screen opened next shows this address.
        await this.env.platform.store.set(StorageKey.email, email);
        if (isFilledText(success.prompt_message)) this.components.promptMessageAlert(success.prompt_message);
        const next = success.next;
        // An own-property check, because a plain lookup would also find inherited names:
        // "toString" exists on every ordinary object, yet hasOwn gives false and no navigation
        // happens.
        if (typeof next === 'string' && Object.hasOwn(TARGETS, next))
          await this.components.navigate(TARGETS[next] ?? '', reply);
      },
    });
  }

  protected override render(): unknown {
    return preLoginFrame(
      this.components,
      html`<h1 class="k-title k-login__title"><b> Forgot Password? </b></h1>
        <p class="k-login__lead">Submit your email and reset password.</p>
        <form novalidate @submit=${onSubmit(() => this.submit())}>
          ${formField(this.components, {
            id: `${this.ids}-email`,
            label: 'Email Address',
            type: 'email',
            autocomplete: 'email',
            value: this.email_address,
            formKey: 'email_address',
            flag: 'email_addressError',
            onValue: (value) => (this.email_address = value),
          })}
          ${submitButton('Reset Password')}
        </form>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-forgot-password': ForgotPasswordPage;
  }
}
