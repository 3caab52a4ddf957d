/*
 * Shows the importer's contacts and a form that sends either a general enquiry or a request to add
 * a missing vehicle. The chosen type decides which: onType() stores it and typeChange() sets
 * addVehicle, which selects both the fields drawn and whether the button calls submit() or
 * addCar(). Both sends pass through one SendGuard and hand its callback on as the request's onEnd.
 * The stored e-mail is read from pageCreated() onwards and awaited by submit(), while willEnter()
 * fetches the types and then applies one passed by the opening page.
 */
import { html, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { ErrorFieldTable } from '../../core/form-errors.js';
import { googleOrApple, navigateTo, wazeOr } from '../../core/maps-navigation.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { isFilledText, isRecord, isSet, StorageKey } from '../../core/types.js';
import type { FormFields } from '../../platform/ports.js';
import { icon, iconArrowRight } from '../../ui/icons.js';
import { showLayer } from '../../ui/layer.js';
import { uniqueId, type Modal } from '../../ui/modal.js';
import { errorLine } from '../../shell/page-parts.js';
import '../../ui/select-sheet.js';
import '../../shell/header.js';
import '../../shell/footer.js';
import { readOptionList, selectOptions, type OptionItem } from '../vehicles/add-vehicle-record.js';
import {
  ADD_VEHICLE_ERROR_FIELDS,
  isAcceptedVehicleRequest,
  VehicleRequestForm,
  vehicleRequestThanks,
} from '../vehicles/vehicle-request-form.js';
import { mailtoAddress, telAddress } from './dealer-record.js';
import './contact-us.css';

const ICONS = '/assets/images/icon';
const ANALYTICS_CATEGORY = 'Contact Us';
/** The one enquiry type that asks for a missing vehicle instead of a message. */
const MISSING_VEHICLE_TYPE = '4';

/**
 * Pairs the field names posted by contactEnquiry() with the error flags that the templates read. A
 * field renamed on either side has to be renamed here too.
 */
const ENQUIRY_ERROR_FIELDS: ErrorFieldTable = {
  enquiry_type: 'enquiry_typeError',
  description: 'descriptionError',
};

/** An id as the select holds it: texts as they are, numbers written out. */
function typeId(value: unknown): string | null {
  // The number 4 comes out as '4', which can then equal MISSING_VEHICLE_TYPE in a strict
  // comparison. NaN, the infinities and values of other kinds give null, which preselect() takes
  // as no type passed.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The importer's contacts, a general enquiry and the missing-vehicle request. */
@customElement('app-contact-us')
export class ContactUsPage extends PageElement {
  /**
   * Empty until the first list arrives; a failed fetch leaves the earlier list in place.
   */
  @state() private enquiryData: OptionItem[] = [];
  /** The chosen enquiry type; null while none is. */
  @state() private selected_type: string | null = null;
  /**
   * Survives a switch to the vehicle fields and back, since typeChange() does not touch it.
   */
  @state() private description = '';
  @state() private addVehicle = false;
  @state() private addDone = false;

  /**
   * Starts as a resolved empty text, so submit() has a promise to wait for even before the read
   * begins.
   */
  private emailAddress: Promise<string> = Promise.resolve('');
  private readonly vehicle = new VehicleRequestForm(this, {
    number_platePlaceholder: 'Enter your Car Registration Number',
    vinPlaceholder: 'Enter your VIN Number',
    vinNote: 'This will help us ease the process of connecting this vehicle to your email address.',
  });
  private readonly sendGuard = new SendGuard();
  /**
   * Handle of the open thank-you layer, undefined while there is none; onClosed resets it.
   */
  private thanks: Modal | undefined;
  /**
   * Prefix for the element ids, so that labels and aria references point to elements of this page
   * instance.
   */
  private readonly uid = uniqueId('contact-us');

  /**
   * The read is started but not awaited, so the page does not wait for storage. A missing address
   * and a failed read both become an empty text, so this promise does not reject and an enquiry
   * can still be sent.
   */
  protected override pageCreated(): void {
    this.components.gaTrackView('Contact Us');
    this.emailAddress = this.env.platform.store.get(StorageKey.email).then(
      (email) => email ?? '',
      () => '',
    );
  }

  /**
   * Reports both fields as changed, just as an edit by the member does, then asks for the vehicle
   * options and the enquiry types again. A failed type request is swallowed and also skips the
   * preselection.
   */
  override willEnter(): void {
    this.components.inputChange('enquiry_type');
    this.components.inputChange('description');
    this.vehicle.loadOptions();
    this.http.httpGet('/app/ajax/get-enquiry-type').then(
      (reply) => {
        // A reply that is not an array keeps the current list, yet the preselection still runs, as
        // it needs only the navigation data. Both changes fall into one lit update, so the select
        // receives its options and its value together.
        if (Array.isArray(reply)) this.enquiryData = readOptionList(reply);
        this.preselect();
      },
      () => undefined,
    );
  }

  /**
   * Closes the thank-you layer along with the page that opened it, so its handle is not left
   * behind on a removed page.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.thanks?.close();
  }

  /** The type passed by the page that opened this one; it sets the value only, the form stays. */
  private preselect(): void {
    // Without navigation data, or with an id that is neither text nor a finite number, the current
    // choice stays as it is.
    const data = this.navData();
    if (data === null) return;
    const id = typeId(data.id);
    if (id !== null) this.selected_type = id;
  }

  /**
   * The value is stored first because typeChange() reads the field and takes no argument.
   */
  private onType(value: string): void {
    this.selected_type = value;
    this.components.inputChange('enquiry_type');
    this.typeChange();
  }

  typeChange(): void {
    // Each other type, and null, brings the description back. Going from '4' to '2', for example,
    // hides the vehicle fields and makes the button call submit() again.
    if (this.selected_type !== MISSING_VEHICLE_TYPE) {
      this.addVehicle = false;
      return;
    }
    // Reached only for '4'. The description is reported as changed too, because its field is about
    // to be replaced by the vehicle fields.
    this.components.inputChange('enquiry_type');
    this.components.inputChange('description');
    this.vehicle.loadOptions();
    this.addVehicle = true;
  }

  /**
   * Called once the e-mail is known, so it takes the type and description as they stand at that
   * moment, not at the tap. Nothing is checked here: with no type chosen, enquiry_type goes out as
   * null, and field errors are taken from the reply.
   */
  private contactEnquiry(email: string): FormFields {
    return {
      enquiry_type: this.selected_type,
      description: this.description,
      email,
      uuid: this.components.uuid,
      app_version: this.components.version,
    };
  }

  /**
   * The guard's callback travels with the request as onEnd, so it is tied to the end of the
   * request and not to the end of this method, which returns at once. The empty rejection handler
   * keeps a failed post from becoming an unhandled rejection.
   */
  submit(): void {
    this.sendGuard.send((ended) => {
      this.components.gaTrackEvent(ANALYTICS_CATEGORY, 'Contact Us', 'Submit Form');
      // Without the stored e-mail the enquiry would carry no reply address: wait for its read.
      void this.emailAddress
        .then((email) =>
          this.http.httpPost('/app/member/contact-us/submit', this.contactEnquiry(email), { onEnd: ended }),
        )
        .then(
          (reply) => this.onEnquiryReply(reply),
          () => undefined,
        );
    });
  }

  /**
   * Handles three outcomes: a reply that is no record is ignored, a set success is taken first,
   * and only without one is error looked at.
   */
  private onEnquiryReply(reply: unknown): void {
    if (!isRecord(reply)) return;
    if (isSet(reply.success)) {
      // When success is not a record, or holds no filled message, no alert is shown and the typed
      // description stays in the field.
      const prompt = isRecord(reply.success) ? reply.success.prompt_message : undefined;
      if (isFilledText(prompt)) {
        this.components.promptMessageAlertStay(prompt);
        this.description = '';
      }
      // Leaves here even without a message, so an error standing beside a success is not shown.
      return;
    }
    if (isRecord(reply.error)) this.components.showReplyError(reply.error, ENQUIRY_ERROR_FIELDS, 'auto');
  }

  /**
   * The body comes from the vehicle form and not from contactEnquiry(), and it goes to an address
   * of its own. This method does not wait for the e-mail read as submit() does.
   */
  addCar(): void {
    this.sendGuard.send((ended) => {
      this.components.gaTrackEvent(ANALYTICS_CATEGORY, 'Contact Us', 'Submit Form');
      this.http.httpPost('/app/member/contact-us/submit-v2', this.vehicle.request(), { onEnd: ended }).then(
        (reply) => {
          // The fields are cleared only on acceptance, before the layer opens. After an error the
          // entries stay, so the member can correct them and send again.
          if (isAcceptedVehicleRequest(reply)) {
            this.vehicle.clear();
            this.openThanks();
          } else if (isRecord(reply) && isRecord(reply.error)) {
            this.components.showReplyError(reply.error, ADD_VEHICLE_ERROR_FIELDS, 'auto');
          }
        },
        () => undefined,
      );
    });
  }

  private openThanks(): void {
    // Keeps a second accepted request from stacking another layer and overwriting the handle to
    // the first, which could then no longer be closed from here.
    if (this.addDone) return;
    this.addDone = true;
    this.thanks = showLayer({
      className: 'contact-us-thanks',
      label: 'Thank you for your request.',
      content: html`<div role="status">${vehicleRequestThanks()}</div>`,
      closeLabel: 'Close',
      // Resets the handle and the flag together. If addDone stayed true, the check at the top
      // would stop the next thank-you layer from opening.
      onClosed: () => {
        this.thanks = undefined;
        this.addDone = false;
      },
    });
  }

  /**
   * Only asks the layer to close; addDone is reset by onClosed. With no layer open it does
   * nothing.
   */
  toogleAddDone(): void {
    this.thanks?.close();
  }

  /** Hands a contact address to the dialler or the mail app; every contact tap counts as "Phone". */
  private contact(address: string | null): void {
    // A null address leaves nothing to open, so the tap does nothing and is not counted either.
    if (address === null) return;
    this.components.openLink(address, '_system', 'iab');
    this.components.gaTrackEvent(ANALYTICS_CATEGORY, 'Contact Us', 'Phone');
  }

  /**
   * The destination is the address text itself, which also labels the analytics event. The choice
   * of map app is passed as a function, leaving it to navigateTo to ask for it. For Waze the
   * fallback resolves to undefined, so it names no other app.
   */
  launchMap(destination: string, kind: 'map' | 'waze'): Promise<void> {
    this.components.gaTrackEvent(ANALYTICS_CATEGORY, 'Open Maps', destination);
    const maps = this.env.platform.maps;
    return navigateTo(
      maps,
      destination,
      kind === 'map' ? () => googleOrApple(maps) : () => wazeOr(maps, () => Promise.resolve(undefined)),
    );
  }

  /**
   * The picture has an empty alt text, so the label is the button's only name for a screen reader.
   */
  private iconButton(label: string, picture: string, onTap: () => void): TemplateResult {
    return html`<button type="button" class="contact-us__action" aria-label=${label} @click=${onTap}>
      <img src=${`${ICONS}/${picture}`} alt="" />
    </button>`;
  }

  /**
   * The text shown and the address opened are separate, so the line can carry spaces or a note
   * such as "(phone)" without changing what is dialled.
   */
  private numberLine(text: string, address: string | null): TemplateResult {
    return html`<button
      type="button"
      class="k-link-button k-link-button--plain contact-us__number"
      @click=${() => this.contact(address)}
    >
      ${text}
    </button>`;
  }

  private renderContacts(): TemplateResult {
    const s = this.env.settings;
    // Worked out once for both the Call icon and the number line, so the two open the same
    // address.
    const careCall = telAddress(s.customerCareLine.dial);
    return html`<section class="contact-us__block" aria-labelledby=${`${this.uid}-importer`}>
      <h2 id=${`${this.uid}-importer`}>${s.importerName}</h2>
      <p class="contact-us__address">${s.importerAddress}</p>
      <div class="contact-us__actions">
        ${this.iconButton('Maps', 'maps-and-flags.svg', () => void this.launchMap(s.importerAddress, 'map'))}
        ${this.iconButton('Waze', 'waze.svg', () => void this.launchMap(s.importerAddress, 'waze'))}
        ${this.iconButton('Email', 'email.svg', () => this.contact(mailtoAddress(s.customerCareEmail)))}
        ${this.iconButton('Call', 'phone-call.svg', () => this.contact(careCall))}
      </div>
      <h3>Call us</h3>
      ${this.numberLine(`${s.customerCareLine.text} (phone)`, careCall)}
      <p class="contact-us__note">Monday-Friday, 9am-5pm (excluding public holidays)</p>
      <h3>24-hour Roadside Assistance</h3>
      ${this.numberLine(s.roadsideLine.text, telAddress(s.roadsideLine.dial))}
      <p class="contact-us__note">From Peninsular Malaysia</p>
      ${this.numberLine(s.roadsideAbroadLine.text, telAddress(s.roadsideAbroadLine.dial))}
      <p class="contact-us__note">From Singapore/Thailand</p>
    </section>`;
  }

  /**
   * The text is bound as a property, so emptying description after a send also empties a field the
   * member has typed in. The id with "-error" must be the same in aria-describedby and
   * errorLine(), or the message is no longer tied to the field.
   */
  private renderDescription(): TemplateResult {
    const id = `${this.uid}-description`;
    return html`<div class="k-field">
      <label for=${id}>Description</label>
      <textarea
        id=${id}
        rows="3"
        placeholder="Enter your details here"
        .value=${this.description}
        aria-invalid=${this.components.flags.descriptionError ? 'true' : 'false'}
        aria-describedby=${`${id}-error`}
        @input=${(e: Event) => {
          this.description = (e.target as HTMLTextAreaElement).value;
          this.components.inputChange('description');
        }}
      ></textarea>
      ${errorLine(this.components, 'descriptionError', `${id}-error`)}
    </div>`;
  }

  /**
   * The select works with texts, so a null type is passed as an empty one. Fields and button both
   * read addVehicle in the same render, which keeps the form on screen and the request it sends in
   * step.
   */
  private renderForm(): TemplateResult {
    const typeError = `${this.uid}-enquiry_type-error`;
    return html`<section class="contact-us__form" aria-labelledby=${`${this.uid}-write`}>
      <h2 id=${`${this.uid}-write`}>Write in to us</h2>
      <p>
        You can also write in your requests and enquiries here. You enquiry will be replied via email to your
        registered email address, and will be attended within 48 hours excluding Saturdays, Sundays and Public
        Holidays
      </p>
      <div class="k-field">
        <ui-select
          label="Enquiry Type"
          placeholder="Enquiry Type"
          .options=${selectOptions(this.enquiryData)}
          .value=${this.selected_type ?? ''}
          .errorId=${typeError}
          .invalid=${this.components.flags.enquiry_typeError}
          @change=${(e: CustomEvent<{ value: string }>) => this.onType(e.detail.value)}
        ></ui-select>
        ${errorLine(this.components, 'enquiry_typeError', typeError)}
      </div>
      ${this.addVehicle ? this.vehicle.renderFields() : this.renderDescription()}
      <button
        type="button"
        class="k-button k-button--block"
        @click=${() => (this.addVehicle ? this.addCar() : this.submit())}
      >
        Submit ${icon(iconArrowRight)}
      </button>
    </section>`;
  }

  protected override render(): unknown {
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar contact-us">
        <img class="contact-us__banner" src="/assets/images/banner/contact-us.jpg" alt="" />
        <div class="contact-us__band">
          <h1 class="k-title">Contact <b>Us</b></h1>
          <p>
            If you have any thoughts, suggestions or queries, do contact us and we’ll be more than happy to
            assist you.
          </p>
        </div>
        ${this.renderContacts()} ${this.renderForm()}
      </main>
      <app-footer></app-footer>`;
  }
}

/**
 * Type information only: lookups by this tag name give ContactUsPage and its public methods.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-contact-us': ContactUsPage;
  }
}
