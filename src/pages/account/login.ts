/*
 * Signs a member in with e-mail and password and follows the server's word to home, to the profile
 * form or to the code check. Entering the screen also asks for push registration, whose token is
 * read back from the store when the login is sent. While the member types, idle moments are used
 * to prepare the home screen, and leaving cancels what has not begun. The address is kept in the
 * store, so the other account screens and a later visit can pick it up.
 */
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { codeCheckDeviceFields } from '../../core/device-info.js';
import type { ErrorFieldTable } from '../../core/form-errors.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { asApiReply, isFilledText, StorageKey } from '../../core/types.js';
import { whenIdle } from '../../ui/idle.js';
import { icon, iconArrowRight } from '../../ui/icons.js';
import '../../shell/header-login.js';
import { prefetchLinks, registerForPush } from './pre-login.js';
import './login.css';

/**
 * Maps the reply's error field to a flag: "email" raises email_addressError, although the input
 * and its form key are called email_address.
 */
const ERROR_FIELDS: ErrorFieldTable = { email: 'email_addressError', password: 'passwordError' };
/** How long home's templates may wait for an idle moment of this screen. */
const PREPARE_HOME_MS = 3000;

/**
 * Numbers the instances, giving the ids k-login-1, k-login-2 and so on, so labels and error texts
 * stay tied to the inputs of their own page.
 */
let instances = 0;

/** Sign-in with e-mail and password; the server says where the member goes next. */
@customElement('app-login')
export class LoginPage extends PageElement {
  @state() private email_address = '';
  @state() private password = '';

  private readonly sending = new SendGuard();
  private readonly ids = `k-login-${String(++instances)}`;
  /**
   * Cancels whichever of the two idle waits is pending; undefined before the first one and again
   * once the second has run.
   */
  private cancelPrepare: (() => void) | undefined;

  protected override pageCreated(): void {
    this.components.gaTrackView('Login');
    // The address saved by an earlier sign-in or password reset is offered again; null leaves the
    // input empty.
    void this.env.platform.store.get(StorageKey.email).then((email) => {
      if (email !== null) this.email_address = email;
    });
  }

  override willEnter(): void {
    // Both flags sit on the components service and outlive a visit to this page, so they are
    // lowered on entry and a redraw is requested, as Lit does not watch that object.
    this.components.flags.email_addressError = false;
    this.components.flags.passwordError = false;
    this.requestUpdate();

    // Runs on each entry. That is harmless for the listener, which registerForPush adds once per
    // push service, while register itself is called again.
    registerForPush(this.env.platform.push, this.env.platform.store);
  }

  override didEnter(): void {
    // A sign-in leads home: its code too is made ready while the member types, then home is drawn
    // ahead, then the templates of what its reply brings.
    prefetchLinks(this, ['forgot-password', 'register-email', 'home']);
    // Entering again while a wait is pending would otherwise start a second chain beside the
    // first, with only the newer one still cancellable.
    this.cancelPrepare?.();
    this.cancelPrepare = whenIdle(() => {
      // Prerendering is optional in the navigator; without it this step is skipped and the
      // templates below are still prepared.
      this.env.nav.prerender?.('/home');
      // A second wait splits the work over two idle moments. It takes over the same field, so a
      // cancel now stops this one. Each wait has its own 3000 ms, so the import may begin as late
      // as about 6000 ms after entry.
      this.cancelPrepare = whenIdle(() => {
        this.cancelPrepare = undefined;
        // Imported on demand, so signing in does not have to load the home code up front.
        import('../vehicles/home.js').then(
          (home) => home.prepareHomeTemplates(),
          () => undefined, // the page's own load reports a missing chunk
        );
      }, PREPARE_HOME_MS);
    }, PREPARE_HOME_MS);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Drops preparation that has not begun once the page leaves the document. Work already
    // started, such as the import, is not stopped.
    this.cancelPrepare?.();
    this.cancelPrepare = undefined;
  }

  submit(): void {
    // The catch releases the guard if the push token cannot be read; once the request exists, its
    // onEnd does that.
    this.sending.send((ended) => void this.sendLogin(ended).catch(ended));
  }

  private async sendLogin(ended: () => void): Promise<void> {
    const { store } = this.env.platform;
    // Copied before the wait, so later typing cannot make the stored address differ from the one
    // sent.
    const email = this.email_address;
    const registrationId = await store.get(StorageKey.fcmToken);
    // The login sends the app version after the push token (logout sends it before).
    const { uuid, registration_id, ...device } = codeCheckDeviceFields(this.env.device, registrationId);
    // The promise is kept instead of chained at once, so the overlay can be shown between sending
    // and handling. The handlers cannot run earlier, as promise callbacks wait until the current
    // code has finished.
    const reply = this.http.httpPostXToken(
      '/app/login-via-email',
      {
        email,
        password: this.password,
        uuid,
        registration_id,
        app_version: this.components.version,
        ...device,
      },
      { onEnd: ended },
    );
    // Drawn in the same frame, once the request is on its way: drawing it first held the request back.
    this.components.showLoading();
    reply.then(
      (value) => {
        const { success, error } = asApiReply(value);
        if (success) {
          // Stored whatever screen comes next, because the code check reads its address from here
          // and not from this page.
          void store.set(StorageKey.email, email);
          const token = typeof success.data?.token === 'string' ? success.data.token : '';
          // Until the code is checked the session lives in memory only, so reopening the app never
          // resumes a sign-in whose second factor was not given.
          void store.set(StorageKey.token, token, { thisRunOnly: success.next === 'verify' });
          if (isFilledText(success.prompt_message))
            this.components.promptMessageAlert(success.prompt_message);
          // Comes after the store calls, which have begun but are not awaited. With "verify", for
          // example, the token is marked for this run only and then /login-verify opens.
          this.route(success.next);
        } else if (error) {
          this.components.showReplyError(error, ERROR_FIELDS);
        }
        setTimeout(() => this.components.dismissLoading(), 200);
      },
      () => undefined,
    );
  }

  /**
   * Accepts unknown because the value comes straight from the reply. A word other than these
   * three, or none, leaves the member on the login form.
   */
  private route(next: unknown): void {
    if (next === 'home') void this.components.navigateRoot('/home');
    else if (next === 'profile') void this.components.navigate('/register-profile', false);
    else if (next === 'verify') void this.components.navigate('/login-verify', false);
  }

  /**
   * One handler serves both inputs, since each page field has the same name as its form key.
   */
  private onInput(key: 'email_address' | 'password', event: Event): void {
    this[key] = (event.target as HTMLInputElement).value;
    this.components.inputChange(key);
  }

  protected override render(): unknown {
    const { flags } = this.components;
    // Used twice, as the id of the error paragraph and as the input's description, so the two must
    // stay equal; the password id works the same way.
    const emailErrorId = `${this.ids}-email-error`;
    const passwordErrorId = `${this.ids}-password-error`;
    return html`<app-header-login></app-header-login>
      <main class="k-page k-login">
        <h1 class="k-title k-login__title"><b> Login </b></h1>
        <p class="k-login__lead">Sign in with an account</p>
        <form
          novalidate
          @submit=${(e: Event) => {
            e.preventDefault();
            this.submit();
          }}
        >
          <div class="k-field">
            <label for="${this.ids}-email">Email Address</label>
            <input
              id="${this.ids}-email"
              type="email"
              name="email_address"
              autocomplete="email"
              .value=${this.email_address}
              aria-invalid=${flags.email_addressError ? 'true' : 'false'}
              aria-describedby=${flags.email_addressError ? emailErrorId : nothing}
              @input=${(e: Event) => this.onInput('email_address', e)}
            />
            ${
              flags.email_addressError
                ? html`<p class="k-field-error" id=${emailErrorId}>${flags.email_addressErrorMessage}</p>`
                : nothing
            }
          </div>
          <div class="k-field">
            <label for="${this.ids}-password">Password</label>
            <input
              id="${this.ids}-password"
              type="password"
              name="password"
              autocomplete="current-password"
              .value=${this.password}
              aria-invalid=${flags.passwordError ? 'true' : 'false'}
              aria-describedby=${flags.passwordError ? passwordErrorId : nothing}
              @input=${(e: Event) => this.onInput('password', e)}
            />
            ${
              flags.passwordError
                ? html`<p class="k-field-error" id=${passwordErrorId}>${flags.passwordErrorMessage}</p>`
                : nothing
            }
          </div>
          <button type="submit" class="k-button k-button--block">Login ${icon(iconArrowRight)}</button>
        </form>
        <div class="k-login__links">
          <button
            type="button"
            class="k-link-button"
            @click=${() => void this.components.navigate('forgot-password', false)}
          >
            Forgot password
          </button>
          <button
            type="button"
            class="k-link-button"
            @click=${() => void this.components.navigate('register-email', false)}
          >
            Register
          </button>
        </div>
        <img class="k-login__car" src="/assets/images/car.png" alt="" />
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-login': LoginPage;
  }
}
