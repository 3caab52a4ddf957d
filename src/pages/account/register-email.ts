/*
 * Takes an e-mail address, sends it to the server and goes on to the page the server names.
 * `submit` gives `sendPreLogin` the path, the fields and the error table, and its success handler
 * turns the reply's `next` into a route. The error flag lives in the shared components, so it is
 * cleared on entry and again when the fields are built.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { ErrorFieldTable } from '../../core/form-errors.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import type { ReplySuccess } from '../../core/types.js';
import { uniqueId } from '../../ui/modal.js';
import { formField } from '../../shell/page-parts.js';
import { onSubmit, prefetchLinks, preLoginFrame, sendPreLogin, submitButton } from './pre-login.js';

/**
 * The server names the field `email`, while the form and its flag use `email_address`.
 */
const ERROR_FIELDS: ErrorFieldTable = { email: 'email_addressError' };
/**
 * The only values of `next` this page follows; the server's text is never used as a route itself.
 */
const TARGETS: Readonly<Record<string, string>> = { login: '/login', verify: '/register-verify' };

/** Sign-up, step 1: the e-mail address. */
@customElement('app-register-email')
export class RegisterEmailPage extends PageElement {
  @state() private emailAddress = '';

  private readonly sendGuard = new SendGuard();
  private readonly ids = uniqueId('k-register-email');

  protected override pageCreated(): void {
    this.components.gaTrackView('Register');
  }

  override willEnter(): void {
    this.hideEmailError();
  }

  override didEnter(): void {
    prefetchLinks(this, ['register-verify', 'login']);
  }

  submit(): void {
    sendPreLogin(this, this.sendGuard, {
      path: '/app/register-via-email',
      // Clears the previous error while building the request, so an old message does not stand
      // beside the new attempt.
      fields: () => {
        this.hideEmailError();
        return { email: this.emailAddress, uuid: this.components.uuid };
      },
      errors: ERROR_FIELDS,
      onSuccess: (success: ReplySuccess, reply) => {
        const next = success.next;
        // 'verify' gives '/register-verify'. `Object.hasOwn` keeps inherited names out: 'toString'
        // would otherwise find a function of the prototype.
        const target = typeof next === 'string' && Object.hasOwn(TARGETS, next) ? TARGETS[next] : undefined;
        this.components.promptMessageAlert(
          typeof success.prompt_message === 'string' ? success.prompt_message : '',
        );
        // Hands the whole reply to the next page, since the verify page reads the address from its
        // `success.data.email`. With an unknown `next` the message is shown and the member stays
        // here.
        if (target !== undefined) void this.components.navigate(target, reply);
      },
    });
  }

  private hideEmailError(): void {
    this.components.flags.email_addressError = false;
    // Needed because the flag is not a reactive property of this page, so changing it alone draws
    // nothing.
    this.requestUpdate();
  }

  protected override render(): unknown {
    return preLoginFrame(
      this.components,
      html`<p class="k-login__welcome">Welcome to the Tervalo Malaysia.</p>
        <p class="k-login__lead">
          We will now assist you in setting up your account and getting your vehicle tied to your account
        </p>
        <h1 class="k-title k-login__title"><b> Step 1. </b></h1>
        <form novalidate @submit=${onSubmit(() => this.submit())}>
          ${formField(this.components, {
            id: `${this.ids}-email`,
            label: 'Enter your email address.',
            type: 'email',
            autocomplete: 'email',
            value: this.emailAddress,
            formKey: 'email_address',
            flag: 'email_addressError',
            onValue: (value) => (this.emailAddress = value),
          })}
          ${submitButton('Register')}
        </form>
        <div class="k-login__links k-login__help-links">
          <button
            type="button"
            class="k-link-button"
            @click=${() => void this.components.navigate('login', false)}
          >
            Login
          </button>
        </div>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-register-email': RegisterEmailPage;
  }
}
