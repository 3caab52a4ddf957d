/*
 * Loads, shows and sends the member's profile, as the base of pages that draw their own frame
 * around `renderForm`. `pageCreated` reads the stored e-mail first, because the profile request
 * carries it, then fills the option lists and the inputs from separate requests. Edits go into
 * reactive state through `setInput` or the date picker, and `submit` sends that state under the
 * server's field names. `saved` then either leaves the page or hands the server's errors to the
 * shared flags the fields draw from. `registration` decides how loaded values merge, which request
 * a save uses and where it leads.
 */
import dayjs from 'dayjs';
import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import type { ErrorFieldTable, FormErrorFlag } from '../../core/form-errors.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { ElementTimers } from '../../core/timers.js';
import { asApiReply, isFilledText, isRecord, StorageKey, type ApiReply } from '../../core/types.js';
import { errorLine, formField, type FieldOptions } from '../../shell/page-parts.js';
import { pickDate } from '../../ui/date-picker.js';
import { icon, iconChevronDown } from '../../ui/icons.js';
import { uniqueId } from '../../ui/modal.js';
import type { SelectOption } from '../../ui/select-sheet.js';
import '../../ui/select-sheet.js';
import './profile-form.css';

/** The inputs of the form, by form key. */
export interface ProfileInputs {
  /**
   * The server calls this value `mobile_no`: `PREFILLED` translates the name on loading, `submit`
   * and `requestNewCode` on sending.
   */
  mobile_number: string;
  title: string;
  first_name: string;
  last_name: string;
  gender: string;
  address: string;
  state: string;
  city: string;
  postcode: string;
  /**
   * Absent from `PREFILLED`, so a profile that arrives late leaves a typed code alone. It is sent
   * as `mobile_verification_code`.
   */
  otp: string;
}

/** The profile values the form takes, with the input each one fills. */
const PREFILLED: readonly [profileKey: string, input: keyof ProfileInputs][] = [
  ['mobile_no', 'mobile_number'],
  ['title', 'title'],
  ['first_name', 'first_name'],
  ['last_name', 'last_name'],
  ['gender', 'gender'],
  ['address', 'address'],
  ['state', 'state'],
  ['city', 'city'],
  ['postcode', 'postcode'],
];

/**
 * Keys are the server's field names, values the names of flags in `components.flags`, which the
 * error lines and `aria-invalid` read. A new input needs an entry here as well as in `submit`, or
 * this table gives its error no flag.
 */
export const PROFILE_ERROR_FIELDS: ErrorFieldTable = {
  email_address: 'email_addressError',
  mobile_no: 'mobile_numberError',
  title: 'titleError',
  first_name: 'first_nameError',
  last_name: 'last_nameError',
  gender: 'genderError',
  dob: 'date_of_birthError',
  address: 'addressError',
  state: 'stateError',
  city: 'cityError',
  postcode: 'postcodeError',
  mobile_verification_code: 'verificationError',
};

/**
 * Builds a new object on each call, so two pages never start from the same one.
 */
const emptyInputs = (): ProfileInputs => ({
  mobile_number: '',
  title: '',
  first_name: '',
  last_name: '',
  gender: '',
  address: '',
  state: '',
  city: '',
  postcode: '',
  otp: '',
});

/** A profile value as the input shows it; anything but text or a number counts as empty. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  // A postcode that arrives as the number 50480 becomes '50480'; NaN, null, booleans and objects
  // become ''.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** "MMM DD YYYY" of a "YYYY-MM-DD" value, as the date library reads it. */
export const dateDisplay = (value: string): string =>
  value === '' ? '' : dayjs(value).format('MMM DD YYYY');

/** Records with a `name` (states, titles) or plain texts (genders) as select options. */
function optionsOf(reply: unknown, named: boolean): SelectOption[] {
  // A reply that is not a list gives no options instead of throwing in `map`.
  if (!Array.isArray(reply)) return [];
  // With `named`, `[{ name: 'Johor' }, { id: 3 }]` becomes `['Johor', undefined]`; the filter
  // below drops the second, which leaves one option.
  const names = reply.map((item: unknown) => (named ? (isRecord(item) ? item.name : undefined) : item));
  // Value and label are the same text, so the form holds and sends the name itself, not an id of
  // the record.
  return names.filter((n): n is string => typeof n === 'string').map((n) => ({ value: n, label: n }));
}

/**
 * Either sign is enough. `saved` asks this before it looks at `error`, so a reply that holds both
 * counts as saved.
 */
export const isSavedReply = (reply: ApiReply): boolean => reply.success !== undefined || reply.saved === true;

/**
 * The profile form shared by registration step 3 and profile edit; each page says where it differs.
 * All validation is the server's: the page sends what the inputs hold and shows the server's words.
 */
export abstract class ProfileFormPage extends PageElement {
  @state() private email_address = '';
  /**
   * Replaced as a whole and not changed in place: Lit compares the old and new reference, so
   * writing to a single key would not redraw the page.
   */
  @state() private form: ProfileInputs = emptyInputs();
  @state() private stateContent: SelectOption[] = [];
  @state() private titleContent: SelectOption[] = [];
  @state() private genderContent: SelectOption[] = [];
  /** "YYYY-MM-DD", or empty. */
  @state() private date_of_birth = '';
  /**
   * Derived from `date_of_birth`. The two have to be set together, as `prefill` and
   * `openDatePicker` do, or the button shows another date than the one sent.
   */
  @state() private date_of_birthDisplay = '';

  /** Registration step 3 (true) or profile edit. */
  protected abstract readonly registration: boolean;
  protected abstract readonly screenName: string;

  private readonly timers = new ElementTimers(this);
  /**
   * Saving and asking for a code have a guard each, so they share no sending state. Each request
   * hands its guard's `ended` callback on as `onEnd`.
   */
  private readonly saveGuard = new SendGuard();
  private readonly codeGuard = new SendGuard();
  private readonly uid = uniqueId('profile-form');
  private newestYear = 0;

  protected override pageCreated(): void {
    this.components.gaTrackView(this.screenName);
    // Counts calendar years, not birthdays: in 2025 this gives 2014, so the picker runs to 31
    // December 2014.
    this.newestYear = new Date().getFullYear() - 11;
    // Everything below waits for this read. `loadProfile` sends the address, so starting it
    // earlier would send an empty one.
    void this.env.platform.store.get(StorageKey.email).then((email) => {
      this.email_address = email ?? '';
      this.loadOptions('/app/ajax/get-state', (o) => (this.stateContent = o), true);
      this.loadOptions('/app/ajax/get-title', (o) => (this.titleContent = o), true);
      this.loadOptions('/app/ajax/get-gender', (o) => (this.genderContent = o), false);
      // The delay runs from the start of the option requests, not from their replies, so the
      // profile may arrive before a list does. That order is harmless to the state: `prefill`
      // stores plain texts and does not look them up in the lists.
      this.timers.later(300, () => this.loadProfile());
    });
  }

  /**
   * `take` writes the finished list to the right state field. A failed request leaves that list as
   * it was, and the empty handler keeps the rejection from going unhandled.
   */
  private loadOptions(path: string, take: (options: SelectOption[]) => void, named: boolean): void {
    this.http.httpGet(path).then(
      (reply) => take(optionsOf(reply, named)),
      () => undefined,
    );
  }

  private loadProfile(): void {
    this.http.httpPost('/app/member/profile', { uuid: this.components.uuid, email: this.email_address }).then(
      (reply) => {
        const profile = isRecord(reply) ? reply.profile : undefined;
        // Without a profile nothing is emptied: the next Save would otherwise wipe the member's data.
        if (isRecord(profile)) this.prefill(profile);
      },
      () => undefined,
    );
  }

  /** Registration step 3 takes only non-empty values (keeping what the member typed); edit takes all. */
  private prefill(profile: Record<string, unknown>): void {
    // Works on a copy and assigns it once, so the inputs change in a single update and `otp` is
    // carried over.
    const form = { ...this.form };
    for (const [key, input] of PREFILLED) {
      const value = valueText(profile[key]);
      // Suppose the member typed the city 'Ipoh' before the reply came. In registration a loaded
      // '' keeps 'Ipoh', while a loaded 'Klang' replaces it; in edit both replace it, and a key
      // the profile lacks counts as ''.
      if (!this.registration || value !== '') form[input] = value;
    }
    this.form = form;
    // Handled apart from the loop because the date lies outside `form` and has a display text to
    // keep in step.
    const dob = valueText(profile.dob);
    if (!this.registration || dob !== '') {
      this.date_of_birth = dob;
      this.date_of_birthDisplay = dateDisplay(dob);
    }
  }

  private setInput(key: keyof ProfileInputs, value: string): void {
    this.form = { ...this.form, [key]: value };
  }

  /**
   * Offers dates from 1900 to the end of `newestYear`, which `pageCreated` must have set before.
   * The chosen day is stored as the picker returns it, and only the display text is reformatted.
   */
  async openDatePicker(): Promise<void> {
    const year = String(this.newestYear);
    const chosen = await pickDate({
      min: '1900-01-01',
      max: `${year}-12-31`,
      value: `${year}-01-01`,
      everyDay: true,
      title: 'Date of Birth',
    });
    // Null means no date was chosen: the earlier date and its error flag both stay.
    if (chosen === null) return;
    this.date_of_birth = chosen;
    // '1990-03-05' is shown as 'Mar 05 1990'.
    this.date_of_birthDisplay = dateDisplay(chosen);
    this.components.flags.date_of_birthError = false;
    // The flag is no reactive property of this page. If the member picks the same date again,
    // neither state field changes, and without this call the cleared error would stay on screen.
    this.requestUpdate();
  }

  /**
   * Sends the number that is in the input now, which may differ from the saved one.
   */
  requestNewCode(): void {
    const fields = {
      email: this.email_address,
      mobile_no: this.form.mobile_number,
      uuid: this.components.uuid,
    };
    this.codeGuard.send((ended) => {
      this.components.showLoading();
      this.http.httpPostXToken('/app/request-sms-verification-code', fields, { onEnd: ended }).then(
        (value) => {
          this.components.dismissLoading();
          const { success, error } = asApiReply(value);
          // A success's message wins over an error's; a reply with neither, or with an empty text,
          // shows nothing.
          const message = success ? success.prompt_message : error?.prompt_message;
          if (isFilledText(message)) this.components.promptMessageAlert(message);
        },
        () => undefined,
      );
    });
  }

  /**
   * Collects the fields before the guard runs, so the request carries the values as they were at
   * the click, whatever is typed while it is under way. An empty code is sent too, since the
   * server decides whether one is needed.
   */
  submit(): void {
    const { form } = this;
    const fields = {
      uuid: this.components.uuid,
      email: this.email_address,
      mobile_no: form.mobile_number,
      title: form.title,
      first_name: form.first_name,
      last_name: form.last_name,
      gender: form.gender,
      dob: this.date_of_birth,
      address: form.address,
      state: form.state,
      city: form.city,
      postcode: form.postcode,
      mobile_verification_code: form.otp,
      app_version: this.components.version,
    };
    const path = '/app/member/profile/update';
    this.saveGuard.send((ended) => {
      // Registration shows the loading overlay and uses the `httpPostXToken` call; edit sends the
      // same fields to the same path with a plain post and no overlay. Both replies end in
      // `saved`.
      if (this.registration) {
        this.components.showLoading();
        this.http.httpPostXToken(path, fields, { onEnd: ended }).then(
          (value) => {
            // Not tied to the page: the page may be gone by then.
            setTimeout(() => this.components.dismissLoading(), 200);
            // Runs at once, so the message and the navigation start before the overlay is
            // dismissed 200 ms later.
            this.saved(value);
          },
          () => undefined,
        );
      } else {
        this.http.httpPost(path, fields, { onEnd: ended }).then(
          (value) => this.saved(value),
          () => undefined,
        );
      }
    });
  }

  /**
   * Leaves the page only on a saved reply. An error keeps the member here with the inputs intact
   * and its fields marked through `PROFILE_ERROR_FIELDS`; a reply with neither sign changes
   * nothing.
   */
  private saved(value: unknown): void {
    const reply = asApiReply(value);
    if (isSavedReply(reply)) {
      if (isFilledText(reply.success?.prompt_message))
        this.components.promptMessageAlert(reply.success.prompt_message);
      if (this.registration) void this.components.navigateRoot('/home');
      else void this.components.navigateBack();
    } else if (reply.error) {
      this.components.showReplyError(reply.error, PROFILE_ERROR_FIELDS);
    }
  }

  // The form

  private textField(
    key: keyof ProfileInputs,
    label: string,
    flag: FormErrorFlag,
    formKey: string,
    options: Pick<FieldOptions, 'placeholder' | 'autocomplete' | 'rows' | 'hint'> & {
      /**
       * Only asks for a numeric keypad. The value stays text, so leading zeros survive and other
       * characters are not blocked.
       */
      numeric?: boolean;
    } = {},
  ): TemplateResult {
    // `numeric` is this method's own option, so it is taken out before the rest is passed on to
    // `formField`.
    const { numeric, ...rest } = options;
    return formField(this.components, {
      id: `${this.uid}-${key}`,
      label,
      value: this.form[key],
      formKey,
      flag,
      onValue: (value) => this.setInput(key, value),
      ...(numeric ? { inputmode: 'numeric' } : {}),
      ...rest,
    });
  }

  /**
   * One key serves as input name, flag name and id part, which is why the type admits just the
   * three keys that have a matching flag.
   */
  private selectField(
    key: 'title' | 'gender' | 'state',
    label: string,
    placeholder: string,
    options: SelectOption[],
  ): TemplateResult {
    // 'state' gives 'stateError', the same name `PROFILE_ERROR_FIELDS` uses. Both must change
    // together.
    const flag: FormErrorFlag = `${key}Error`;
    const errorId = `${this.uid}-${key}-error`;
    return html`<div class="k-field">
      <ui-select
        label=${label}
        placeholder=${placeholder}
        .options=${options}
        .value=${this.form[key]}
        showUnlisted
        .errorId=${errorId}
        .invalid=${this.components.flags[flag]}
        @change=${(e: CustomEvent<{ value: string }>) => {
          this.setInput(key, e.detail.value);
          this.components.inputChange(key);
        }}
      ></ui-select>
      ${errorLine(this.components, flag, errorId)}
    </div>`;
  }

  /**
   * A button stands in for an input, so the date can be changed through the picker alone and has
   * no typed form to check.
   */
  private dateField(): TemplateResult {
    const id = `${this.uid}-dob`;
    // Named by its label and the date it shows, as the selects are: a label alone would hide the date.
    return html`<div class="k-field">
      <label for=${id} id=${`${id}-label`}>Date of Birth</label>
      <button
        id=${id}
        type="button"
        class="profile-form__date"
        aria-labelledby=${`${id}-label ${id}-value`}
        aria-haspopup="dialog"
        aria-invalid=${this.components.flags.date_of_birthError ? 'true' : 'false'}
        aria-describedby=${`${id}-error`}
        @click=${() => void this.openDatePicker()}
      >
        <span id=${`${id}-value`}>${this.date_of_birthDisplay}</span>${icon(iconChevronDown)}
      </button>
      ${errorLine(this.components, 'date_of_birthError', `${id}-error`)}
    </div>`;
  }

  /**
   * Subclasses place this inside their own `render`. The submit handler stops the browser's own
   * form submission, which would load a new page, and calls `submit` instead; `novalidate` leaves
   * the checking to the server.
   */
  protected renderForm(): TemplateResult {
    const reg = this.registration;
    // Just a placeholder for address, city and postcode during registration. Nothing here stops an
    // empty field from being sent.
    const required = reg ? 'This field is required.' : undefined;
    const emailId = `${this.uid}-email`;
    return html`<form
      class="profile-form"
      novalidate
      @submit=${(e: Event) => {
        e.preventDefault();
        this.submit();
      }}
    >
      <div class="k-field">
        <label for=${emailId}>Email Address</label>
        <input
          id=${emailId}
          type="email"
          readonly
          .value=${this.email_address}
          aria-invalid=${this.components.flags.email_addressError ? 'true' : 'false'}
          aria-describedby=${`${emailId}-error`}
        />
        ${errorLine(this.components, 'email_addressError', `${emailId}-error`)}
      </div>
      ${this.textField('mobile_number', 'Mobile Number', 'mobile_numberError', 'mobile_number', {
        placeholder: 'e.g. 0123456789',
        numeric: true,
        autocomplete: 'tel-national',
        ...(reg ? { hint: 'Please enter this mobile number to receive sms verification code' } : {}),
      })}
      ${this.selectField('title', 'Title', 'Select Title', this.titleContent)}
      ${this.textField('first_name', 'First name', 'first_nameError', 'first_name', { autocomplete: 'given-name' })}
      ${this.textField('last_name', 'Surname/Last name', 'last_nameError', 'last_name', {
        autocomplete: 'family-name',
      })}
      ${this.selectField('gender', 'Gender', 'Select Gender', this.genderContent)} ${this.dateField()}
      ${this.textField('address', 'Address', 'addressError', 'address', {
        rows: 3,
        autocomplete: 'street-address',
        ...(required ? { placeholder: required } : {}),
      })}
      ${this.selectField('state', 'State', 'Select State', this.stateContent)}
      ${this.textField('city', 'City', 'cityError', 'city', {
        autocomplete: 'address-level2',
        ...(required ? { placeholder: required } : {}),
      })}
      ${this.textField('postcode', 'Postcode', 'postcodeError', 'postcode', {
        numeric: true,
        autocomplete: 'postal-code',
        ...(required ? { placeholder: required } : {}),
      })}
      ${this.codeField()}
      <button type="submit" class="k-button k-button--block profile-form__save">Save</button>
    </form>`;
  }

  /**
   * Built by hand instead of through `textField`, because the input is described by the
   * explanation box as well as by its error line. The resend button is of type "button", as a form
   * button without a type would submit the form.
   */
  private codeField(): TemplateResult {
    const id = `${this.uid}-otp`;
    const boxId = `${id}-box`;
    return html`<div class="k-field">
      <label for=${id}>Verification Code</label>
      <div class="profile-form__otp-box" id=${boxId}>
        <p>We will need to verify your mobile number.</p>
        <p>
          Please click on the “Save” button below to receive the OTP via SMS. When you have received the OTP,
          key it below and click on the “Save” button again.
        </p>
      </div>
      <input
        id=${id}
        type="text"
        inputmode="numeric"
        autocomplete="one-time-code"
        placeholder=${this.registration ? 'Click "Save" to receive SMS code' : 'Required when mobile number change'}
        .value=${this.form.otp}
        aria-invalid=${this.components.flags.verificationError ? 'true' : 'false'}
        aria-describedby=${`${id}-error ${boxId}`}
        @input=${(e: Event) => {
          this.setInput('otp', (e.target as HTMLInputElement).value);
          this.components.inputChange('verification_code');
        }}
      />
      ${errorLine(this.components, 'verificationError', `${id}-error`)}
      <button type="button" class="k-link-button profile-form__resend" @click=${() => this.requestNewCode()}>
        Request a new one
      </button>
    </div>`;
  }
}
