import { html, render, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { ErrorFieldTable, FormErrorFlag } from '../../core/form-errors.js';
import { PageElement } from '../../core/page.js';
import { isRecord, isTruthyFlag } from '../../core/types.js';
import { icon, iconAlertCircle, iconArrowRight } from '../../ui/icons.js';
import { errorLine, goBackButton } from '../../shell/page-parts.js';
import { presentModal, uniqueId, type Modal } from '../../ui/modal.js';
import '../../ui/select-sheet.js';
import '../../shell/header.js';
import '../../shell/footer.js';
import {
  addVehicleRequest,
  EMPTY_ADD_VEHICLE_FORM,
  readOptionList,
  selectOptions,
  type AddVehicleForm,
  type OptionItem,
} from './add-vehicle-record.js';
import './add-vehicle.css';

const CAR_PICTURE = '/assets/images/car.png';
const VIN_PICTURE = '/assets/images/WheretofindVINTL.png';
const INTRO = 'Let us assist in connecting your Tervalo vehicle to your Kormi App account';

/** The server's `error.field` of this form and the flag it raises. */
export const ADD_VEHICLE_ERROR_FIELDS: ErrorFieldTable = {
  number_plate: 'vehicle_registrationError',
  name: 'nameError',
  model_id: 'modelError',
  variant_id: 'variantError',
  vin: 'vinError',
  preferred_dealer: 'preferred_dealerError',
};

/** Anything the server would count as set: a record, a list, or a truthy flag. */
function isSet(value: unknown): boolean {
  return isRecord(value) || Array.isArray(value) || isTruthyFlag(value);
}

/** Asks the brand's staff to attach a vehicle to the member's account. */
@customElement('app-add-vehicle')
export class AddVehiclePage extends PageElement {
  @state() private form: AddVehicleForm = { ...EMPTY_ADD_VEHICLE_FORM };
  @state() private modelContent: OptionItem[] = [];
  @state() private variantContent: OptionItem[] = [];
  @state() private outletContent: OptionItem[] = [];
  @state() private addDone = false;
  @state() private showImg = false;

  /** Only the reply to the latest model choice may fill the variants. */
  private variantLookup = 0;
  private vinHelp: Modal | undefined;
  private readonly uid = uniqueId('add-vehicle');

  protected override pageCreated(): void {
    this.components.gaTrackView('Add Vehicle');
    this.http.httpGet('/app/member/vehicle/add').then(
      (reply) => {
        if (!isRecord(reply)) return;
        this.modelContent = readOptionList(reply.model);
        this.outletContent = readOptionList(reply.dealer);
      },
      () => undefined,
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.vinHelp?.close();
  }

  private setField<K extends keyof AddVehicleForm>(key: K, value: AddVehicleForm[K]): void {
    this.form = { ...this.form, [key]: value };
  }

  private onModel(value: string): void {
    this.setField('model_id', value);
    this.components.inputChange('model');
    this.getVariant();
  }

  getVariant(): void {
    const lookup = ++this.variantLookup;
    // The variants on show belong to another model now: never let one of them be sent, also when the
    // lookup fails or never answers.
    this.variantContent = [];
    this.setField('variant_id', '');
    const path = `/app/ajax/get-variant-by-model-id/${encodeURIComponent(this.form.model_id)}`;
    this.http.httpGet(path).then(
      (reply) => {
        if (lookup !== this.variantLookup) return;
        this.variantContent = readOptionList(reply);
        this.setField('variant_id', '');
      },
      () => undefined,
    );
  }

  submit(): void {
    const body = addVehicleRequest(this.components.uuid, this.form, this.components.version);
    this.http.httpPost('/app/member/contact-us/submit-v2', body).then(
      (reply) => {
        if (!isRecord(reply)) return;
        if (isSet(reply.success) || isSet(reply.saved)) {
          this.addDone = true;
          return;
        }
        if (isRecord(reply.error))
          this.components.showReplyError(reply.error, ADD_VEHICLE_ERROR_FIELDS, 'auto');
      },
      () => undefined,
    );
  }

  toogleShowImg(): void {
    if (this.showImg) {
      this.vinHelp?.close();
      return;
    }
    this.showImg = true;
    const dialog = document.createElement('dialog');
    dialog.className = 'ui-modal add-vehicle-vin';
    dialog.setAttribute('aria-label', 'How to find your VIN Number');
    render(
      html`<div class="add-vehicle-vin__box">
        <img src=${VIN_PICTURE} alt="Where to find the VIN Number on your Tervalo" />
        <button type="button" class="k-link-button" @click=${() => this.toogleShowImg()}>close</button>
      </div>`,
      dialog,
    );
    this.vinHelp = presentModal(dialog, {
      initialFocus: dialog.querySelector('button'),
      onBackdrop: () => this.toogleShowImg(),
      onClosed: () => {
        this.vinHelp = undefined;
        this.showImg = false;
      },
    });
  }

  private textInput(
    key: 'number_plate' | 'name' | 'vin',
    flagKey: string,
    flag: FormErrorFlag,
    label: string,
  ): TemplateResult {
    const id = `${this.uid}-${key}`;
    return html`<label for=${id}>${label}</label>
      <input
        id=${id}
        type="text"
        .value=${this.form[key]}
        aria-invalid=${this.components.flags[flag] ? 'true' : 'false'}
        aria-describedby=${`${id}-error`}
        @input=${(e: Event) => {
          this.setField(key, (e.target as HTMLInputElement).value);
          this.components.inputChange(flagKey);
        }}
      />
      ${errorLine(this.components, flag, `${id}-error`)}`;
  }

  private renderForm(): TemplateResult {
    const flags = this.components.flags;
    return html`<div class="add-vehicle__form">
      <p>${INTRO}</p>
      <p>Adding your Tervalo vehicle to your account allows you to:</p>
      <ul>
        <li>View your car details</li>
        <li>Book a service session</li>
        <li>View and redeem your vouchers</li>
        <li>Get personalised offers and rewards</li>
      </ul>
      <p>
        Enter in your Vehicle details in the form below, and after verification, our team will match the
        vehicle to your account and you will see it the next time you open your Kormi App, together with your
        Vouchers and personalised messaging.
      </p>
      <div class="k-field">
        ${this.textInput('number_plate', 'vehicle_registration', 'vehicle_registrationError', 'Car Registration Number')}
      </div>
      <div class="k-field">
        ${this.textInput('name', 'name', 'nameError', 'Key-in Name of Owner (for confirmation)')}
      </div>
      <div class="k-field">
        <ui-select
          label="Model"
          placeholder="Select Model"
          .options=${selectOptions(this.modelContent)}
          .value=${this.form.model_id}
          .errorId=${`${this.uid}-model-error`}
          .invalid=${flags.modelError}
          @change=${(e: CustomEvent<{ value: string }>) => this.onModel(e.detail.value)}
        ></ui-select>
        ${errorLine(this.components, 'modelError', `${this.uid}-model-error`)}
      </div>
      <div class="k-field">
        <ui-select
          label="Variant"
          placeholder="Select Variant"
          .options=${selectOptions(this.variantContent)}
          .value=${this.form.variant_id}
          .errorId=${`${this.uid}-variant-error`}
          .invalid=${flags.variantError}
          @change=${(e: CustomEvent<{ value: string }>) => {
            this.setField('variant_id', e.detail.value);
            this.components.inputChange('variant');
          }}
        ></ui-select>
        ${errorLine(this.components, 'variantError', `${this.uid}-variant-error`)}
      </div>
      <div class="k-field">
        ${this.textInput('vin', 'vin', 'vinError', 'VIN Number')}
        <button
          type="button"
          class="k-link-button k-link-button--plain add-vehicle__vin-help"
          aria-haspopup="dialog"
          aria-expanded=${this.showImg ? 'true' : 'false'}
          @click=${() => this.toogleShowImg()}
        >
          ${icon(iconAlertCircle)} How to find your VIN Number
        </button>
      </div>
      <div class="k-field">
        <ui-select
          label="Preferred Outlet"
          placeholder="Select Preferred Outlet"
          .options=${selectOptions(this.outletContent)}
          .value=${this.form.preferred_dealer}
          .errorId=${`${this.uid}-preferred_dealer-error`}
          .invalid=${flags.preferred_dealerError}
          @change=${(e: CustomEvent<{ value: string }>) => {
            this.setField('preferred_dealer', e.detail.value);
            this.components.inputChange('preferred_dealer');
          }}
        ></ui-select>
        ${errorLine(this.components, 'preferred_dealerError', `${this.uid}-preferred_dealer-error`)}
      </div>
      <p>Yes, please add the above vehicle into my App.</p>
      <p class="k-text-small">
        Note: you can request to add vehicles you own, or that you have permission to manage (e.g. in the case
        of Company vehicles).
      </p>
      <button type="button" class="k-button k-button--block" @click=${() => this.submit()}>
        Add your Tervalo ${icon(iconArrowRight)}
      </button>
      <p class="k-text-small add-vehicle__respond">
        Our team will respond within 48 hours excluding Saturdays, Sundays and Public Holidays.
      </p>
    </div>`;
  }

  private renderThanks(): TemplateResult {
    return html`<div class="add-vehicle__thanks" role="status">
      <p><b>Thank you for your request.</b></p>
      <p>
        Thank you for your request.<br />
        We will get your car into your App as soon as possible.
      </p>
      <p>
        Please allow about 24 hours on weekdays and 48 hours on weekends/public holidays for checking and
        processing.
      </p>
      ${goBackButton(this.components)}
    </div>`;
  }

  protected override render(): unknown {
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar add-vehicle">
        ${goBackButton(this.components)}
        <h1 class="k-title">Add Your <b>Tervalo</b></h1>
        <p>${INTRO}</p>
        <img class="add-vehicle__car" src=${CAR_PICTURE} alt="" />
        ${this.addDone ? this.renderThanks() : this.renderForm()}
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-add-vehicle': AddVehiclePage;
  }
}
