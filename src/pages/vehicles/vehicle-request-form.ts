import { html, nothing, type ReactiveController, type TemplateResult } from 'lit';
import type { ErrorFieldTable, FormErrorFlag } from '../../core/form-errors.js';
import type { PageElement } from '../../core/page.js';
import { isRecord, isSet } from '../../core/types.js';
import type { FormFields } from '../../platform/ports.js';
import { icon, iconAlertCircle } from '../../ui/icons.js';
import { showLayer } from '../../ui/layer.js';
import { uniqueId, type Modal } from '../../ui/modal.js';
import { errorLine } from '../../shell/page-parts.js';
import '../../ui/select-sheet.js';
import {
  addVehicleRequest,
  EMPTY_ADD_VEHICLE_FORM,
  readOptionList,
  selectOptions,
  type AddVehicleForm,
  type OptionItem,
} from './add-vehicle-record.js';
import './vehicle-request-form.css';

const VIN_PICTURE = '/assets/images/WheretofindVINTL.png';

/** The server's `error.field` of the missing-vehicle request and the flag it raises. */
export const ADD_VEHICLE_ERROR_FIELDS: ErrorFieldTable = {
  number_plate: 'vehicle_registrationError',
  name: 'nameError',
  model_id: 'modelError',
  variant_id: 'variantError',
  vin: 'vinError',
  preferred_dealer: 'preferred_dealerError',
};

/** The missing-vehicle request is accepted by a `success` or by a top-level `saved`. */
export function isAcceptedVehicleRequest(reply: unknown): boolean {
  return isRecord(reply) && (isSet(reply.success) || isSet(reply.saved));
}

export interface VehicleFieldTexts {
  /** Placeholders of the two text inputs that have one on this form. */
  number_platePlaceholder?: string;
  vinPlaceholder?: string;
  /** A line between the VIN input and its help link. */
  vinNote?: string;
}

/** The thanks for an accepted request, as both forms that send it show them. */
export function vehicleRequestThanks(): TemplateResult {
  return html`<p>
      Thank you for your request.<br />
      We will get your car into your App as soon as possible.
    </p>
    <p>
      Please allow about 24 hours on weekdays and 48 hours on weekends/public holidays for checking and
      processing.
    </p>`;
}

type TextKey = 'number_plate' | 'name' | 'vin';

/**
 * The six inputs of the missing-vehicle request, their option lists, the model → variant lookup and
 * the VIN help, shared by every form that sends the request. Its flags are the host page's.
 */
export class VehicleRequestForm implements ReactiveController {
  form: AddVehicleForm = { ...EMPTY_ADD_VEHICLE_FORM };
  modelContent: OptionItem[] = [];
  variantContent: OptionItem[] = [];
  outletContent: OptionItem[] = [];
  showImg = false;

  /** Only the reply to the latest model choice may fill the variants. */
  private variantLookup = 0;
  private vinHelp: Modal | undefined;
  private readonly uid: string;

  constructor(
    private readonly host: PageElement,
    private readonly texts: VehicleFieldTexts = {},
  ) {
    this.uid = uniqueId('vehicle-request');
    host.addController(this);
  }

  hostDisconnected(): void {
    this.vinHelp?.close();
  }

  /** The model and outlet options; the ownership list is not asked for on these forms. */
  loadOptions(): void {
    this.host.http.httpGet('/app/member/vehicle/add').then(
      (reply) => {
        if (!isRecord(reply)) return;
        this.modelContent = readOptionList(reply.model);
        this.outletContent = readOptionList(reply.dealer);
        this.host.requestUpdate();
      },
      () => undefined,
    );
  }

  /** The request body from the inputs as they stand. */
  request(): FormFields {
    const { uuid, version } = this.host.components;
    return addVehicleRequest(uuid, this.form, version);
  }

  /** Empties all six inputs (and the variants, which belonged to the model that was chosen). */
  clear(): void {
    ++this.variantLookup;
    this.form = { ...EMPTY_ADD_VEHICLE_FORM };
    this.variantContent = [];
    this.host.requestUpdate();
  }

  private setField<K extends keyof AddVehicleForm>(key: K, value: AddVehicleForm[K]): void {
    this.form = { ...this.form, [key]: value };
    this.host.requestUpdate();
  }

  private onModel(value: string): void {
    this.setField('model_id', value);
    this.host.components.inputChange('model');
    this.getVariant();
  }

  getVariant(): void {
    const lookup = ++this.variantLookup;
    // The variants on show belong to another model now: never let one of them be sent, also when the
    // lookup fails or never answers.
    this.variantContent = [];
    this.setField('variant_id', '');
    if (this.form.model_id === '') return;
    const path = `/app/ajax/get-variant-by-model-id/${encodeURIComponent(this.form.model_id)}`;
    this.host.http.httpGet(path).then(
      (reply) => {
        if (lookup !== this.variantLookup) return;
        this.variantContent = readOptionList(reply);
        this.setField('variant_id', '');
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
    this.host.requestUpdate();
    this.vinHelp = showLayer({
      className: 'vin-help',
      label: 'How to find your VIN Number',
      content: html`<img src=${VIN_PICTURE} alt="Where to find the VIN Number on your Tervalo" />`,
      closeLabel: 'close',
      onClosed: () => {
        this.vinHelp = undefined;
        this.showImg = false;
        this.host.requestUpdate();
      },
    });
  }

  private textInput(key: TextKey, flagKey: string, flag: FormErrorFlag, label: string): TemplateResult {
    const components = this.host.components;
    const id = `${this.uid}-${key}`;
    const placeholder =
      key === 'number_plate'
        ? this.texts.number_platePlaceholder
        : key === 'vin'
          ? this.texts.vinPlaceholder
          : undefined;
    return html`<label for=${id}>${label}</label>
      <input
        id=${id}
        type="text"
        placeholder=${placeholder ?? nothing}
        .value=${this.form[key]}
        aria-invalid=${components.flags[flag] ? 'true' : 'false'}
        aria-describedby=${`${id}-error`}
        @input=${(e: Event) => {
          this.setField(key, (e.target as HTMLInputElement).value);
          components.inputChange(flagKey);
        }}
      />
      ${errorLine(components, flag, `${id}-error`)}`;
  }

  private select(
    key: 'model_id' | 'variant_id' | 'preferred_dealer',
    flag: FormErrorFlag,
    label: string,
    placeholder: string,
    options: readonly OptionItem[],
    onChange: (value: string) => void,
  ): TemplateResult {
    const components = this.host.components;
    const errorId = `${this.uid}-${key}-error`;
    return html`<ui-select
        label=${label}
        placeholder=${placeholder}
        .options=${selectOptions(options)}
        .value=${this.form[key]}
        .errorId=${errorId}
        .invalid=${components.flags[flag]}
        @change=${(e: CustomEvent<{ value: string }>) => onChange(e.detail.value)}
      ></ui-select>
      ${errorLine(components, flag, errorId)}`;
  }

  /** The six inputs, each with its label above and its error line below. */
  renderFields(): TemplateResult {
    const components = this.host.components;
    return html`<div class="k-field">
        ${this.textInput('number_plate', 'vehicle_registration', 'vehicle_registrationError', 'Car Registration Number')}
      </div>
      <div class="k-field">
        ${this.textInput('name', 'name', 'nameError', 'Key-in Name of Owner (for confirmation)')}
      </div>
      <div class="k-field">
        ${this.select('model_id', 'modelError', 'Model', 'Select Model', this.modelContent, (value) =>
          this.onModel(value),
        )}
      </div>
      <div class="k-field">
        ${this.select(
          'variant_id',
          'variantError',
          'Variant',
          'Select Variant',
          this.variantContent,
          (value) => {
            this.setField('variant_id', value);
            components.inputChange('variant');
          },
        )}
      </div>
      <div class="k-field">
        ${this.textInput('vin', 'vin', 'vinError', 'VIN Number')}
        ${this.texts.vinNote ? html`<p class="k-text-small vin-help__note">${this.texts.vinNote}</p>` : nothing}
        <button
          type="button"
          class="k-link-button k-link-button--plain vin-help__link"
          aria-haspopup="dialog"
          aria-expanded=${this.showImg ? 'true' : 'false'}
          @click=${() => this.toogleShowImg()}
        >
          ${icon(iconAlertCircle)} How to find your VIN Number
        </button>
      </div>
      <div class="k-field">
        ${this.select(
          'preferred_dealer',
          'preferred_dealerError',
          'Preferred Outlet',
          'Select Preferred Outlet',
          this.outletContent,
          (value) => {
            this.setField('preferred_dealer', value);
            components.inputChange('preferred_dealer');
          },
        )}
      </div>`;
  }
}
