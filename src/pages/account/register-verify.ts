/*
 * Checks the e-mailed code together with a new password and moves the member on to the page the
 * server names. `pageCreated` takes the address from the reply passed in by the previous page;
 * `submit` and `requestNewCode` both depend on it. A successful check runs through `signedUp`,
 * which stores the e-mail and, where the target needs a session, the token before it navigates.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { codeCheckDeviceFields } from '../../core/device-info.js';
import { maskEmail } from '../../core/email-mask.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { isFilledText, isRecord, StorageKey, type ReplySuccess } from '../../core/types.js';
import { uniqueId } from '../../ui/modal.js';
import {
  CODE_ERROR_FIELDS,
  codeAndPasswordFields,
  helpLinks,
  onSubmit,
  prefetchLinks,
  preLoginFrame,
  registerForPush,
  sendPreLogin,
  submitButton,
} from './pre-login.js';

/**
 * `session` tells whether the reply's token is stored before the page opens. For 'login' only the
 * e-mail is kept, as the member still has to log in there.
 */
const TARGETS: Readonly<Record<string, { path: string; session: boolean }>> = {
  login: { path: '/login', session: false },
  profile: { path: '/register-profile', session: true },
  home: { path: '/home', session: true },
};

/** `success.data.email` of the reply that opened the screen, when it is a text. */
function addressOf(data: unknown): string | null {
  // Each step tests for a record first, so a page opened without a reply, or with one of another
  // shape, ends in null instead of throwing.
  const success = isRecord(data) ? data.success : undefined;
  const inner = isRecord(success) ? success.data : undefined;
  const email = isRecord(inner) ? inner.email : undefined;
  return isFilledText(email) ? email : null;
}

/** Sign-up, step 2 (also the code screen of a password reset): the e-mailed code and a new password. */
@customElement('app-register-verify')
export class RegisterVerifyPage extends PageElement {
  /** The reply of step 1 or of the reset request. */
  data: unknown = null;
  /** The address as shown, masked. */
  @state() private emailAddress = '';
  /**
   * These three are not private because `codeAndPasswordFields` receives the page itself to draw
   * their inputs.
   */
  @state() otp = '';
  @state() password = '';
  @state() confirm_password = '';

  /**
   * The full address, which is what the requests send; `emailAddress` holds the masked one for the
   * screen. Null blocks both sending and resending.
   */
  private email: string | null = null;
  private readonly sendGuard = new SendGuard();
  private readonly resendGuard = new SendGuard();
  private readonly ids = uniqueId('k-register-verify');

  protected override pageCreated(): void {
    this.data = this.navValue();
    this.email = addressOf(this.data);
    this.emailAddress = this.email === null ? '' : maskEmail(this.email);
  }

  /**
   * The password flag is shared with other pages, so one left over from an earlier form is cleared
   * on each entry.
   */
  override willEnter(): void {
    this.components.flags.passwordError = false;
    this.requestUpdate();
    registerForPush(this.env.platform.push, this.env.platform.store);
  }

  override didEnter(): void {
    prefetchLinks(this, ['get-help']);
  }

  submit(): void {
    const email = this.email;
    // Without the address there is nothing the server could check the code against.
    if (email === null) return;
    sendPreLogin(this, this.sendGuard, {
      path: '/app/verify-code',
      // Asynchronous because the push token is read from the store for each attempt, so one saved
      // after the page opened is still included.
      fields: async () => {
        const registrationId = await this.env.platform.store.get(StorageKey.fcmToken);
        // Separates two of the device fields so they can be placed by name. The others are spread
        // last, where a field of the same name would override one listed above it.
        const { uuid, registration_id, ...device } = codeCheckDeviceFields(this.env.device, registrationId);
        return {
          verification_code: this.otp,
          registration_id,
          password: this.password,
          confirm_password: this.confirm_password,
          email,
          uuid,
          ...device,
        };
      },
      errors: CODE_ERROR_FIELDS,
      onSuccess: (success) => this.signedUp(success),
    });
  }

  /**
   * The order matters: the e-mail and token are written before `navigateRoot`, so the next page
   * finds them in the store.
   */
  private async signedUp(success: ReplySuccess): Promise<void> {
    const next = success.next;
    // An unknown `next`, or an inherited name such as 'toString', gives undefined. Then nothing is
    // stored and the page stays; only the message is shown.
    const target = typeof next === 'string' && Object.hasOwn(TARGETS, next) ? TARGETS[next] : undefined;
    if (target !== undefined) {
      const { store } = this.env.platform;
      const data = isRecord(success.data) ? success.data : {};
      await store.set(StorageKey.email, typeof data.email === 'string' ? data.email : '');
      // Runs for 'profile' and 'home'. 'login' skips it and leaves a stored token untouched.
      if (target.session) await store.set(StorageKey.token, typeof data.token === 'string' ? data.token : '');
    }
    if (isFilledText(success.prompt_message)) this.components.promptMessageAlert(success.prompt_message);
    if (target !== undefined) await this.components.navigateRoot(target.path);
  }

  /**
   * Needs no typed input, only the address from the previous page. It has a guard of its own, so
   * it shares no sending state with `submit`.
   */
  requestNewCode(): void {
    const email = this.email;
    if (email === null) return;
    // No session check: on a first sign-up no session exists yet, and the check would throw the
    // member out instead of sending the code.
    sendPreLogin(this, this.resendGuard, {
      path: '/app/resend/email/verify-code',
      fields: () => ({ email, uuid: this.components.uuid }),
      errors: {},
      onSuccess: (success) =>
        this.components.promptMessageAlert(
          typeof success.prompt_message === 'string' ? success.prompt_message : '',
        ),
    });
  }

  /**
   * The line with the masked address is left out when the page was opened without one. The form's
   * submit event leads to `submit`, while the link below it calls `requestNewCode`.
   */
  protected override render(): unknown {
    return preLoginFrame(
      this.components,
      html`<h1 class="k-title k-login__title"><b> Step 2. </b></h1>
        <p class="k-login__lead">
          <b>Verify your email address. </b><br />
          A 6-digit activation code has been sent to the e-mail address registered.
        </p>
        ${this.emailAddress === '' ? nothing : html`<p class="k-login__address"><b>${this.emailAddress}</b></p>`}
        <p>Please enter it here to verify your e-mail address.</p>
        <form novalidate @submit=${onSubmit(() => this.submit())}>
          ${codeAndPasswordFields(this, this.ids, {
            code: 'Enter the activation code:',
            password: 'Choose a password:',
            again: 'Enter the password again:',
          })}
          ${submitButton('Verify Account')}
        </form>
        <p class="k-login__help">Did not receive an activation code?</p>
        ${helpLinks(this.components, { label: 'Request a new one', onClick: () => this.requestNewCode() })}`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-register-verify': RegisterVerifyPage;
  }
}
