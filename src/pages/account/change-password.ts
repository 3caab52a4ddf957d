/*
 * Shows a form with three password inputs and posts their values to the server. What is typed goes
 * into reactive state, from which submit takes the request fields. A send guard refuses another
 * submit while a request is out. A success reply shows its message, if it has one, and navigates
 * back; an error reply is handed on with the table that ties request fields to error flags. A
 * rejected request leaves the page as it is.
 */
import { html, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { ErrorFieldTable, FormErrorFlag } from '../../core/form-errors.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { asApiReply, isFilledText } from '../../core/types.js';
import { uniqueId } from '../../ui/modal.js';
import { formField, goBackButton } from '../../shell/page-parts.js';
import '../../shell/header.js';
import '../../shell/footer.js';
import './profile.css';

/**
 * Each name is at once a state field of the page, a request field and a form key, so a rename has
 * to reach all three.
 */
type PasswordKey = 'current_password' | 'password' | 'confirm_password';

/**
 * Display order; each entry holds key, label, error flag and autocomplete hint. The hint
 * 'new-password' keeps password managers from treating the last two inputs as places for the
 * stored password.
 */
const INPUTS: readonly [PasswordKey, string, FormErrorFlag, string][] = [
  ['current_password', 'Current Password', 'current_passwordError', 'current-password'],
  ['password', 'New Password', 'passwordError', 'new-password'],
  ['confirm_password', 'Confirm Password', 'confirm_passwordError', 'new-password'],
];

/**
 * Repeats the flags of INPUTS, keyed by request field; change the two tables together.
 */
const ERROR_FIELDS: ErrorFieldTable = {
  current_password: 'current_passwordError',
  password: 'passwordError',
  confirm_password: 'confirm_passwordError',
};

@customElement('app-change-password')
export class ChangePasswordPage extends PageElement {
  static override ownHttpService = true;

  /**
   * The three state names must match PasswordKey, because input() reads and writes them as
   * this[key]. submit does not clear them, so they keep their values after an error reply.
   */
  @state() private current_password = '';
  @state() private password = '';
  @state() private confirm_password = '';

  private readonly sendGuard = new SendGuard();
  private readonly uid = uniqueId('change-password');

  protected override pageCreated(): void {
    this.components.gaTrackView('Change Password');
  }

  submit(): void {
    // Copied before the request starts, so typing while it is out does not alter what is sent.
    const fields = {
      uuid: this.components.uuid,
      current_password: this.current_password,
      password: this.password,
      confirm_password: this.confirm_password,
    };
    // The guard stays busy until httpPost calls `ended`, or throws at once. The refusal result is
    // ignored, so a second submit in that time simply does nothing.
    this.sendGuard.send((ended) => {
      this.http.httpPost('/app/member/profile/change-password', fields, { onEnd: ended }).then(
        (value) => {
          // A reply that is not a record gives an empty envelope, and then neither branch runs.
          const { success, error } = asApiReply(value);
          if (success) {
            if (isFilledText(success.prompt_message))
              this.components.promptMessageAlert(success.prompt_message);
            void this.components.navigateBack();
          } else if (error) {
            this.components.showReplyError(error, ERROR_FIELDS);
          }
        },
        () => undefined,
      );
    });
  }

  private input(key: PasswordKey, label: string, flag: FormErrorFlag, autocomplete: string): TemplateResult {
    return formField(this.components, {
      id: `${this.uid}-${key}`,
      label,
      value: this[key],
      formKey: key,
      flag,
      type: 'password',
      autocomplete,
      onValue: (value) => (this[key] = value),
    });
  }

  protected override render(): unknown {
    // A click on the button and the Enter key both arrive as the form's submit event.
    // preventDefault stops the browser's own submission, which would load a new page.
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar profile change-password">
        ${goBackButton(this.components)}
        <h1 class="k-title">Change <b>Password</b></h1>
        <form
          novalidate
          @submit=${(e: Event) => {
            e.preventDefault();
            this.submit();
          }}
        >
          ${INPUTS.map(([key, label, flag, autocomplete]) => this.input(key, label, flag, autocomplete))}
          <button type="submit" class="k-button k-button--block">Change password</button>
        </form>
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-change-password': ChangePasswordPage;
  }
}
