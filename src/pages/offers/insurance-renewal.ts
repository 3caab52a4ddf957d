/*
 * Runs the insurance-renewal form from loading its lists to the thanks shown after sending.
 * Choosing a vehicle starts a chain of lookups: the vehicle's record gives its preferred dealer,
 * and the dealer gives the insurers on offer. A counter shared by these lookups discards replies
 * that belong to an earlier choice. Submitting posts the form without checking it here; the reply
 * either switches the page to the thanks or names a field, whose error is shown and whose block is
 * scrolled into view.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { FormErrorFlag } from '../../core/form-errors.js';
import { SendGuard } from '../../core/send-guard.js';
import { isRecord, type ReplyError } from '../../core/types.js';
import { icon, iconArrowRight, iconChevronDown, iconInfo } from '../../ui/icons.js';
import { uniqueId } from '../../ui/modal.js';
import { errorLine, scrollUnderHeader } from '../../shell/page-parts.js';
import type { ScrollHandle } from '../../ui/scroll.js';
import '../../ui/select-sheet.js';
import type { SelectOption } from '../../ui/select-sheet.js';
import { StaticPage } from '../static-page.js';
import {
  readOneVehicle,
  readVehicleList,
  textOf,
  vehicleServicePath,
  type VehicleRecord,
} from '../vehicles/vehicle-record.js';
import {
  EMPTY_INSURANCE_FORM,
  ENQUIRY_PATH,
  INSURANCE_ERROR_FIELDS,
  insuranceEnquiry,
  insuranceErrorRow,
  insurerOptionsPath,
  isoDayOf,
  readDealerList,
  readInsurerOptions,
  renewalDateRange,
  renewalDayText,
  sameId,
  type InsuranceBlock,
  type InsuranceFormValues,
} from './insurance-enquiry.js';
import './insurance-renewal.css';

const SCROLL_MS = 1400;

/**
 * Shown in this order, each with a leading dash. The list reads as one sentence, which is why the
 * last entry but one ends in ", and"; a new entry belongs before it.
 */
const CONSENT_LINES = [
  'My full name',
  'Contact number',
  'NRIC',
  'Email address',
  'Date of birth',
  'Address',
  'Postal code',
  'Vehicle Registration Number',
  'Vehicle Make, Model and Variant',
  'Vehicle Chassis Number, and',
  'Date of vehicle insurance expiry',
];

/** A quotation request to renew a vehicle's insurance with one of its dealer's insurance partners. */
@customElement('app-insurance-renewal')
export class InsuranceRenewalPage extends StaticPage {
  protected readonly screenName = 'Tervalo Insurance Plan';

  @state() private allVehicleContent: VehicleRecord[] = [];
  /**
   * Used only to turn a dealer id into a name. It is not the source of the insurers, which are
   * fetched for each dealer.
   */
  @state() private dealerContent: Record<string, unknown>[] = [];
  @state() private insurerOptions: SelectOption[] = [];
  @state() private dealerName = '';
  /** The renewal date as shown ("MMM DD YYYY"). */
  @state() private renewalDateDisplay = '';
  @state() private submitted = false;
  /**
   * Replaced rather than changed in place, since Lit compares references and would miss a change
   * inside the same object.
   */
  @state() private form: InsuranceFormValues = { ...EMPTY_INSURANCE_FORM };

  /**
   * Worked out once, when the element is created: in 2026 it runs from 2019-01-01 to 2027-12-31.
   */
  private dateRange = renewalDateRange();
  /** Counts vehicle choices: only the lookups of the latest choice may fill the dealer and insurers. */
  private lookupSeq = 0;
  /** The dealer whose insurers are offered now. */
  private optionsDealer = '';
  /**
   * True from the tap until the picker has closed or failed, so that further taps meanwhile do not
   * open a second one.
   */
  private picking = false;
  private _scroll: ScrollHandle | undefined;
  private readonly sendGuard = new SendGuard();
  private readonly uid = uniqueId('insurance');

  /**
   * The two requests are independent and may finish in either order. A failed request or an
   * unreadable reply leaves its list as it was, empty at first, and the form stays usable without
   * a message.
   */
  protected override pageCreated(): void {
    super.pageCreated();
    this.http.httpGet('/app/member/dealer').then(
      (reply) => {
        const dealers = readDealerList(reply);
        if (dealers) this.dealerContent = dealers;
      },
      () => undefined,
    );
    this.http.httpGet('/app/member/vehicle').then(
      (reply) => {
        const vehicles = readVehicleList(reply);
        if (vehicles) this.allVehicleContent = vehicles;
      },
      () => undefined,
    );
  }

  /**
   * A scroll to a faulty block takes SCROLL_MS and may still be running when the page is removed.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._scroll?.cancel();
  }

  /**
   * The key and the value type are tied together, so a consent takes only a boolean and the other
   * fields only a string.
   */
  private setField<K extends keyof InsuranceFormValues>(key: K, value: InsuranceFormValues[K]): void {
    this.form = { ...this.form, [key]: value };
  }

  /**
   * Stores the choice at once, then looks up the car's dealer and that dealer's insurers. Until
   * the replies arrive, the former dealer's name and insurers stay on screen.
   */
  getVehicleService(vehicleId: string): void {
    this.setField('vehicle_id', vehicleId);
    this.components.inputChange('vehicle');
    const seq = ++this.lookupSeq;
    this.http.httpGet(vehicleServicePath(vehicleId)).then(
      (reply) => {
        // With car A chosen as number 1 and car B as number 2, a late reply for A finds 1 against
        // 2 and is dropped. Without this test A's dealer would be shown beside B.
        if (seq !== this.lookupSeq) return;
        const dealerId = textOf(readOneVehicle(reply)?.preferred_dealer);
        if (dealerId === '') {
          this.dropDealer();
          return;
        }
        // The number is passed on, not raised, because both lookups serve one choice; a newer
        // choice thus cancels the insurer lookup as well.
        this.get1Dealer(dealerId, seq);
        // A dealer missing from the list shows no name rather than the last car's dealer.
        this.dealerName = textOf(this.dealerContent.find((d) => sameId(d.id, dealerId))?.name);
      },
      () => {
        // A failure of an outdated lookup must not clear what the newer choice has already filled
        // in.
        if (seq === this.lookupSeq) this.dropDealer();
      },
    );
  }

  /**
   * Fetches the insurers of one dealer. Called without a number, it counts as part of the latest
   * vehicle choice. If the request fails and the dealer is the one whose insurers are already
   * offered, as with two cars of the same dealer, the list stays because it still applies.
   */
  get1Dealer(dealerId: string, seq = this.lookupSeq): void {
    this.http.httpGet(insurerOptionsPath(dealerId)).then(
      (reply) => {
        if (seq !== this.lookupSeq) return;
        this.showInsurers(dealerId, readInsurerOptions(reply));
      },
      () => {
        // The insurers on offer belong to another dealer: none can be sent for this car.
        if (seq === this.lookupSeq && dealerId !== this.optionsDealer) this.showInsurers('', []);
      },
    );
  }

  /** The chosen car's dealer is unknown: nothing of another car's dealer may be shown or sent. */
  private dropDealer(): void {
    // Clearing the insurers through showInsurers also empties a partner already chosen, so it
    // cannot be sent with the new car.
    this.dealerName = '';
    this.showInsurers('', []);
  }

  /**
   * The dealer id and the options are set together, because get1Dealer relies on the id to tell
   * whose list is on offer.
   */
  private showInsurers(dealerId: string, options: SelectOption[]): void {
    this.optionsDealer = dealerId;
    this.insurerOptions = options;
    const chosen = this.form.preferred_insurance_partner;
    // A chosen insurer survives a change of car if the new dealer offers it too. With "3" chosen,
    // options "1" and "3" keep it, while "1" and "2" reset the field to empty.
    if (chosen !== '' && !options.some((o) => o.value === chosen))
      this.setField('preferred_insurance_partner', '');
  }

  /**
   * Opens on the date already chosen, or on today when there is none. A result of null leaves the
   * form untouched.
   */
  private openDatePicker(): void {
    if (this.picking) return;
    this.picking = true;
    // The picker's code loads on the first tap: the form's first frame does not wait for it.
    import('../../ui/date-picker.js')
      .then(({ pickDate }) =>
        pickDate({
          value: this.form.renewal_date || isoDayOf(new Date()),
          min: this.dateRange.min,
          max: this.dateRange.max,
          title: 'Insurance renewal date',
        }),
      )
      .then(
        (picked) => {
          this.picking = false;
          if (picked !== null) this.dateConfirmed(picked);
        },
        (error: unknown) => {
          // Must be cleared here too: after a failed load of the picker's code, the button would
          // otherwise stay dead until the page is created anew.
          this.picking = false;
          console.warn('Date picker could not open', error);
        },
      );
  }

  /**
   * Keeps two forms of the one date, "2027-03-05" to send and "Mar 05 2027" to show, and sets them
   * together so that they cannot differ. A day that does not exist, such as "2027-02-30", gives
   * null and leaves the former date in place.
   */
  dateConfirmed(isoDay: string): void {
    const shown = renewalDayText(isoDay);
    if (shown === null) return;
    this.setField('renewal_date', isoDay);
    this.renewalDateDisplay = shown;
    // The renewal date goes by the name date_of_birth in the error flags, as INSURANCE_ERROR_ROWS
    // also has it.
    this.components.inputChange('date_of_birth');
  }

  /**
   * The work is done in a callback given to the send guard, and the guard's ended function is
   * passed to the request as onEnd, which is how the guard learns that the sending is over.
   */
  submit(): void {
    this.sendGuard.send((ended) => {
      this.components.gaTrackEvent('Tervalo Insurance Plan', 'Tervalo Insurance Plan', 'Submit Form');
      // Copies the values into a new object when sending, so typing while the request runs does
      // not alter what was posted.
      const fields = insuranceEnquiry(this.form, this.components.uuid, this.components.version);
      void this.http.httpPost(ENQUIRY_PATH, fields, { onEnd: ended }).then(
        (reply) => this.onReply(reply),
        () => undefined,
      );
    });
  }

  private onReply(reply: unknown): void {
    if (!isRecord(reply)) return;
    // Tested before the error, so a reply that holds both counts as sent.
    if (reply.success !== undefined && reply.success !== null) {
      this.submitted = true;
      // The thanks exist only after the next render, so focus has to wait for it. Moving focus
      // there matters because the button just pressed has gone with the form; tabindex -1 lets the
      // block take focus from code without becoming a tab stop.
      void this.updateComplete.then(() => this.querySelector<HTMLElement>('.insurance__thanks')?.focus());
      return;
    }
    if (isRecord(reply.error)) this.showError(reply.error);
  }

  /**
   * An error on "nric" raises nricError and scrolls to block input2. The two consents have no
   * block to scroll to, and an unknown field finds no row, so in these cases the page stays where
   * it is.
   */
  private showError(error: ReplyError): void {
    this.components.showReplyError(error, INSURANCE_ERROR_FIELDS, 'stay');
    const block = insuranceErrorRow(error.field)?.scrollTo;
    if (block) this.scrollToBlock(block);
  }

  /**
   * Waits for the render so that the position is measured with the error line already in place. An
   * earlier scroll is cancelled first, or two would pull the page in different directions.
   */
  private scrollToBlock(block: InsuranceBlock): void {
    void this.updateComplete.then(() => {
      this._scroll?.cancel();
      this._scroll = scrollUnderHeader(this, this.querySelector(`[data-block="${block}"]`), SCROLL_MS);
    });
  }

  /**
   * Labels, descriptions and error lines find their fields through ids, which must be unique in
   * the whole document; the prefix made for this element keeps common names such as "name" from
   * clashing.
   */
  private fieldId(name: string): string {
    return `${this.uid}-${name}`;
  }

  /**
   * Builds the name and NRIC fields, which differ only in key, block, label, flag, placeholder and
   * autocomplete. The key also forms the ids, so "nric" joins the input to its label and to the
   * error line "nric-error".
   */
  private textField(
    block: InsuranceBlock,
    key: 'name' | 'nric',
    label: string,
    flag: FormErrorFlag,
  ): TemplateResult {
    const placeholder = key === 'nric' ? 'e.g. 123456789012' : '';
    return html`<div class="k-field insurance__block" data-block=${block} id=${this.fieldId(block)}>
      <label for=${this.fieldId(key)}
        >${label} <span class="insurance__star" aria-hidden="true">*</span></label
      >
      <input
        id=${this.fieldId(key)}
        type="text"
        placeholder=${placeholder}
        autocomplete=${key === 'nric' ? 'off' : 'name'}
        .value=${this.form[key]}
        aria-invalid=${this.components.flags[flag] ? 'true' : 'false'}
        aria-describedby=${this.fieldId(`${key}-error`)}
        @input=${(e: Event) => {
          this.setField(key, (e.target as HTMLInputElement).value);
          this.components.inputChange(key);
        }}
      />
      ${errorLine(this.components, flag, this.fieldId(`${key}-error`))}
    </div>`;
  }

  /**
   * Whatever is passed as beside stands outside the label, so tapping it does not toggle the box.
   * The second consent uses this: its visible wording is a link, and a hidden copy of the text
   * inside the label names the checkbox.
   */
  private check(
    key: 'acknowledgement' | 'acknowledgement_2',
    flag: FormErrorFlag,
    label: TemplateResult,
    beside: TemplateResult | typeof nothing = nothing,
  ): TemplateResult {
    return html`<div class="insurance__check">
      <label class="k-check insurance__check-row">
        <input
          type="checkbox"
          .checked=${this.form[key]}
          aria-describedby=${this.fieldId(`${key}-error`)}
          @change=${(e: Event) => {
            this.setField(key, (e.target as HTMLInputElement).checked);
            this.components.inputChange(key);
          }}
        />
        ${label}
      </label>
      ${beside} ${errorLine(this.components, flag, this.fieldId(`${key}-error`))}
    </div>`;
  }

  /**
   * Each data-block value has to match a scrollTo entry of INSURANCE_ERROR_ROWS, since
   * scrollToBlock finds the block by it. The form's own submit event is cancelled so that the
   * browser never reloads the page; sending starts from the button's click. The dealer field is
   * read-only because it follows from the chosen car.
   */
  private renderForm(): TemplateResult {
    const flags = this.components.flags;
    return html`<form
      class="insurance__form"
      id=${this.fieldId('form')}
      novalidate
      @submit=${(e: Event) => e.preventDefault()}
    >
      ${this.textField('input1', 'name', 'Full name (as per NRIC)', 'nameError')}
      ${this.textField('input2', 'nric', 'NRIC number', 'nricError')}
      <div class="k-field insurance__block" data-block="dateinput" id=${this.fieldId('dateinput')}>
        <!-- Named by its label and the date it shows: the label alone would hide the date. -->
        <label for=${this.fieldId('date')} id=${this.fieldId('date-label')}>Insurance renewal date</label>
        <button
          type="button"
          id=${this.fieldId('date')}
          class="insurance__date"
          aria-labelledby=${`${this.fieldId('date-label')} ${this.fieldId('date-value')}`}
          aria-haspopup="dialog"
          aria-describedby=${this.fieldId('date-error')}
          aria-invalid=${flags.date_of_birthError ? 'true' : 'false'}
          @click=${() => this.openDatePicker()}
        >
          <span id=${this.fieldId('date-value')}>${this.renewalDateDisplay}</span>${icon(iconChevronDown)}
        </button>
        ${errorLine(this.components, 'date_of_birthError', this.fieldId('date-error'))}
      </div>
      <div class="k-field insurance__block" data-block="input3" id=${this.fieldId('input3')}>
        <ui-select
          label="Select your Tervalo*"
          .options=${this.allVehicleContent.map((v) => ({ value: textOf(v.id), label: textOf(v.variant) }))}
          .value=${this.form.vehicle_id}
          errorId=${this.fieldId('vehicle-error')}
          .invalid=${flags.vehicleError}
          @change=${(e: CustomEvent<{ value: string }>) => this.getVehicleService(e.detail.value)}
        ></ui-select>
        ${errorLine(this.components, 'vehicleError', this.fieldId('vehicle-error'))}
      </div>
      <div class="k-field insurance__block" data-block="input4" id=${this.fieldId('input4')}>
        <label for=${this.fieldId('dealer')}>Preferred Dealer ${icon(iconInfo)}</label>
        <input
          id=${this.fieldId('dealer')}
          type="text"
          readonly
          .value=${this.dealerName}
          aria-invalid=${flags.preferred_dealerError ? 'true' : 'false'}
          aria-describedby=${this.fieldId('dealer-error')}
        />
        ${errorLine(this.components, 'preferred_dealerError', this.fieldId('dealer-error'))}
      </div>
      <div class="k-field insurance__block" data-block="input5" id=${this.fieldId('input5')}>
        <ui-select
          label="Select your Preferred Insurance Partner *"
          .options=${this.insurerOptions}
          .value=${this.form.preferred_insurance_partner}
          errorId=${this.fieldId('insurer-error')}
          .invalid=${flags.insurance_partnerError}
          @change=${(e: CustomEvent<{ value: string }>) => {
            this.setField('preferred_insurance_partner', e.detail.value);
            this.components.inputChange('preferred_insurance_partner');
          }}
        ></ui-select>
        ${errorLine(this.components, 'insurance_partnerError', this.fieldId('insurer-error'))}
      </div>
      ${this.check(
        'acknowledgement',
        'acknowledgementError',
        html`<span class="insurance__consent">
          I consent to share my personal and vehicle information, as listed below, with the selected Insurance
          Partner. This includes:
          ${CONSENT_LINES.map((line) => html`<span class="insurance__consent-line">- ${line}</span> `)}
        </span>`,
      )}
      ${this.check(
        'acknowledgement_2',
        'acknowledgement_2Error',
        html`<span class="k-visually-hidden">I agree to the Terms &amp; Conditions.</span>`,
        this.inlineLink('I agree to the Terms & Conditions.', '/terms-of-use'),
      )}
      <button type="button" class="k-button k-button--block insurance__submit" @click=${() => this.submit()}>
        Get quotation now
      </button>
      <p class="insurance__note">
        You can change your Preferred Dealer by going to the My Tervalo section of this App.
      </p>
    </form>`;
  }

  private renderIntro(): TemplateResult {
    return html`<p>
        Renew your car insurance with a partner insurer of your Tervalo dealer and keep every repair at an
        authorised Tervalo workshop. Tell us a few details below and your preferred dealership will send you a
        quotation.
      </p>
      <button
        type="button"
        class="k-link-button insurance__more"
        @click=${() => this.go('/insurance-renewal-detail')}
      >
        Find out more about YUT ${icon(iconArrowRight)}
      </button>
      <h2 class="insurance__request">Request <b>a quotation</b></h2>`;
  }

  /**
   * Intro and form give way to the thanks as soon as submitted is true, and no code here sets it
   * back.
   */
  protected override render(): unknown {
    return this.frame(
      {
        className: 'insurance',
        goBack: true,
        banner: '/assets/images/banner/insurance.jpg',
        title: html`<b>Tervalo</b> Insurance Plan`,
        subtitle: 'Guaranteed YUT treatment just for you',
      },
      this.submitted
        ? html`<div class="insurance__thanks" tabindex="-1">
            <p><b>Thank you for your submission</b></p>
            <p>
              Your preferred dealership will be in contact with you within 1 working day (excluding public
              holidays and weekends)
            </p>
          </div>`
        : html`${this.renderIntro()} ${this.renderForm()}`,
    );
  }
}

/**
 * Gives lookups of this tag the page's type; the key repeats the customElement string and must
 * change with it.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-insurance-renewal': InsuranceRenewalPage;
  }
}
