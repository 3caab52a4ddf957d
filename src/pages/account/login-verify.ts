/*
 * Checks the activation code of a sign-in and, when it is accepted, stores the session token and
 * opens the next screen. The address comes from the store, where the login screen put it, and
 * travels with both the code check and the request for a new code. Each of these two requests has
 * its own guard, released through the onEnd callback of its HTTP call. Errors of the check go to
 * the flag under the input, while those of the resend appear as a prompt.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { codeCheckDeviceFields } from '../../core/device-info.js';
import type { ErrorFieldTable } from '../../core/form-errors.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { asApiReply, isFilledText, StorageKey } from '../../core/types.js';
import { icon, iconArrowLeft } from '../../ui/icons.js';
import '../../shell/header-login.js';
import { helpLinks, submitButton } from './pre-login.js';
import './login.css';

/**
 * The code is the one input of this screen, so it is the one error field with a flag to raise.
 */
const ERROR_FIELDS: ErrorFieldTable = { verification_code: 'verificationError' };

/**
 * Shared by all instances of the class, so each gets its own id prefix: k-login-verify-1, then
 * k-login-verify-2. Two of these pages in one document would otherwise share ids, and a label
 * could point at the wrong input.
 */
let instances = 0;

/** The second sign-in step: the activation code the server has sent by SMS. */
@customElement('app-login-verify')
export class LoginVerifyPage extends PageElement {
  @state() private otp = '';
  /** The e-mail the login has just stored; sent, never shown. */
  email_address: string | null = null;

  /**
   * Separate from the resend guard, so a code check still under way does not block asking for a
   * new code, nor the other way round.
   */
  private readonly sending = new SendGuard();
  private readonly resending = new SendGuard();
  private readonly ids = `k-login-verify-${String(++instances)}`;

  protected override pageCreated(): void {
    void this.env.platform.store.get(StorageKey.email).then((email) => (this.email_address = email));
  }

  submit(): void {
    // The HTTP call releases the guard through onEnd. The catch covers a failure before that call
    // exists, such as a rejected store read, which would otherwise leave the guard held.
    this.sending.send((ended) => void this.sendCode(ended).catch(ended));
  }

  private async sendCode(ended: () => void): Promise<void> {
    const { store } = this.env.platform;
    // Read before the wait below, so the address sent and the one stored afterwards agree; it is
    // null if the store held none or has not answered yet.
    const email = this.email_address;
    this.components.showLoading();
    const registrationId = await store.get(StorageKey.fcmToken);
    // Not awaited: sendCode settles once the request is out, and both outcomes of the request are
    // handled in the then below rather than by the caller's catch.
    this.http
      .httpPostXToken(
        '/app/re-verify-code',
        {
          email,
          verification_code: this.otp,
          ...codeCheckDeviceFields(this.env.device, registrationId),
        },
        { onEnd: ended },
      )
      .then(
        (value) => {
          const { success, error } = asApiReply(value);
          if (success) {
            if (email !== null) void store.set(StorageKey.email, email);
            // The code is checked: from now on the session outlives this run.
            void store.set(
              StorageKey.token,
              typeof success.data?.token === 'string' ? success.data.token : '',
            );
            if (isFilledText(success.prompt_message))
              this.components.promptMessageAlert(success.prompt_message);
            // Two words lead on, "home" and "profile"; with another value the member stays on this
            // screen.
            if (success.next === 'home') void this.components.navigateRoot('/home');
            else if (success.next === 'profile') void this.components.navigate('/register-profile', false);
          } else if (error) {
            this.components.showReplyError(error, ERROR_FIELDS);
          }
          // Reached after a success and an error alike. The delay keeps the overlay up for 200 ms
          // while a navigation started above gets going.
          setTimeout(() => this.components.dismissLoading(), 200);
        },
        () => undefined,
      );
  }

  /**
   * Asks for another code without the loading overlay, so the form stays usable meanwhile. The
   * address is read when the guard lets the request through, not when the page is drawn.
   */
  requestNewCode(): void {
    this.resending.send((ended) => {
      const fields = { email: this.email_address, uuid: this.components.uuid };
      this.http.httpPost('/app/resend/sms/verify-code', fields, { onEnd: ended }).then(
        (value) => {
          const { success, error } = asApiReply(value);
          if (success) {
            const message = success.prompt_message;
            // A success prompts even without a message, as the member needs some sign that the
            // request went through; an error below prompts only when it brings text.
            this.components.promptMessageAlert(typeof message === 'string' ? message : '');
          } else if (error && isFilledText(error.prompt_message)) {
            this.components.promptMessageAlert(error.prompt_message);
          }
        },
        () => undefined,
      );
    });
  }

  private onInput(event: Event): void {
    this.otp = (event.target as HTMLInputElement).value;
    // Reported under the server's field name, which is not the name of the page field (otp).
    this.components.inputChange('verification_code');
  }

  protected override render(): unknown {
    const { flags } = this.components;
    // Links the input to its error text for screen readers. The input refers to this id only while
    // the paragraph is drawn; otherwise Lit's nothing removes the attribute.
    const errorId = `${this.ids}-otp-error`;
    return html`<app-header-login></app-header-login>
      <main class="k-page k-login">
        <button
          type="button"
          class="k-link-button k-link-button--plain k-login__back"
          @click=${() => void this.components.navigateBack()}
        >
          ${icon(iconArrowLeft)} Go Back
        </button>
        <h1 class="k-title k-login__title"><b> Verify your account </b></h1>
        <p class="k-login__lead">
          We have sent you a 6-digit temporary Activation Code to your registered mobile number.
        </p>
        <p>Once you have received it, enter it below:</p>
        <form
          novalidate
          @submit=${(e: Event) => {
            e.preventDefault();
            this.submit();
          }}
        >
          <div class="k-field">
            <label for="${this.ids}-otp">Enter the activation code:</label>
            <input
              id="${this.ids}-otp"
              type="text"
              inputmode="numeric"
              autocomplete="one-time-code"
              name="otp"
              .value=${this.otp}
              aria-invalid=${flags.verificationError ? 'true' : 'false'}
              aria-describedby=${flags.verificationError ? errorId : nothing}
              @input=${(e: Event) => this.onInput(e)}
            />
            ${
              flags.verificationError
                ? html`<p class="k-field-error" id=${errorId}>${flags.verificationErrorMessage}</p>`
                : nothing
            }
          </div>
          ${submitButton('Verify Account')}
        </form>
        <p class="k-login__help">Did not receive an activation code?</p>
        ${helpLinks(this.components, { label: 'Request a new one', onClick: () => this.requestNewCode() })}
        <img class="k-login__car" src="/assets/images/car.png" alt="" />
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-login-verify': LoginVerifyPage;
  }
}
