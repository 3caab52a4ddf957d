/*
 * Sends a help request with the member's contact details and remarks, adding the uuid and app
 * version. The four inputs are built by one local helper in render that ties each to its reactive
 * field, and submit translates those fields into the names the server expects. Whatever the reply,
 * the member stays here: a success shows its message, an error raises the matching flag.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { ErrorFieldTable } from '../../core/form-errors.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { isFilledText, StorageKey } from '../../core/types.js';
import { uniqueId } from '../../ui/modal.js';
import { formField } from '../../shell/page-parts.js';
import { onSubmit, preLoginFrame, sendPreLogin, submitButton } from './pre-login.js';

/**
 * Keys are the server's field names, which differ from the page's own: an error on "content"
 * raises descriptionError and so appears under Remarks, and one on "mobile_no" raises
 * mobile_numberError.
 */
const ERROR_FIELDS: ErrorFieldTable = {
  name: 'nameError',
  email: 'email_addressError',
  mobile_no: 'mobile_numberError',
  content: 'descriptionError',
};

/** A help request to customer care from a member who cannot get in. */
@customElement('app-get-help')
export class GetHelpPage extends PageElement {
  @state() private name = '';
  @state() private email_address = '';
  @state() private mobile_number = '';
  @state() private description = '';

  private readonly sendGuard = new SendGuard();
  private readonly ids = uniqueId('k-get-help');

  protected override pageCreated(): void {
    this.components.gaTrackView('Login');
    // Fills the address in once the store answers; with nothing stored the input keeps its empty
    // string, since the field does not accept null.
    void this.env.platform.store.get(StorageKey.email).then((email) => {
      if (email !== null) this.email_address = email;
    });
  }

  submit(): void {
    sendPreLogin(this, this.sendGuard, {
      path: '/app/get-help',
      // Keep these names in step with ERROR_FIELDS above: the keys here are what the server knows,
      // the values come from the differently named page fields.
      fields: () => ({
        name: this.name,
        email: this.email_address,
        mobile_no: this.mobile_number,
        content: this.description,
        uuid: this.components.uuid,
        app_version: this.components.version,
      }),
      errors: ERROR_FIELDS,
      alert: 'stay',
      // The screen and its filled form stay; "Submit" sends them again.
      onSuccess: (success) => {
        if (isFilledText(success.prompt_message))
          this.components.promptMessageAlertStay(success.prompt_message);
      },
    });
  }

  protected override render(): unknown {
    // Builds one row from a single key, which serves as the page field, the form key and the end
    // of the element id; "mobile_number" thus reads this.mobile_number and yields an id ending in
    // -mobile_number. The extra options are spread last, so they would win over the common ones.
    const field = (
      key: 'name' | 'email_address' | 'mobile_number' | 'description',
      label: string,
      flag: 'nameError' | 'email_addressError' | 'mobile_numberError' | 'descriptionError',
      extra: { type?: 'email'; inputmode?: 'tel'; autocomplete?: string; rows?: number },
    ) =>
      formField(this.components, {
        id: `${this.ids}-${key}`,
        label,
        value: this[key],
        formKey: key,
        flag,
        // Writing through the key assigns a reactive field, which schedules the redraw.
        onValue: (value) => (this[key] = value),
        ...extra,
      });
    return preLoginFrame(
      this.components,
      html`<h1 class="k-title k-login__title"><b>Get help.</b></h1>
        <p class="k-login__lead">Need help? Submit via the form below.</p>
        <form novalidate @submit=${onSubmit(() => this.submit())}>
          ${field('name', 'Name*', 'nameError', { autocomplete: 'name' })}
          ${field('email_address', 'Email Address:', 'email_addressError', {
            type: 'email',
            autocomplete: 'email',
          })}
          ${field('mobile_number', 'Mobile number:', 'mobile_numberError', {
            inputmode: 'tel',
            autocomplete: 'tel',
          })}
          ${field('description', 'Remarks:', 'descriptionError', { rows: 4 })} ${submitButton('Submit')}
        </form>
        <p class="k-login__help">
          Our customer care representative will be in touch with you within 2 working days.
        </p>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-get-help': GetHelpPage;
  }
}
