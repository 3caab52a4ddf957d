/*
 * Shows a request form for attaching a vehicle to an account and swaps it for a thank-you block
 * once the server accepts the request. The inputs, their options and the request body belong to a
 * VehicleRequestForm, which this page asks to load, draw and read. A tap goes through a send guard
 * to the HTTP call, and the reply handler then ends in thanks, in an error display or in no
 * change.
 */
import { html, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../../core/page.js';
import { SendGuard } from '../../core/send-guard.js';
import { isRecord } from '../../core/types.js';
import { icon, iconArrowRight } from '../../ui/icons.js';
import { goBackButton } from '../../shell/page-parts.js';
import '../../shell/header.js';
import '../../shell/footer.js';
import {
  ADD_VEHICLE_ERROR_FIELDS,
  isAcceptedVehicleRequest,
  VehicleRequestForm,
  vehicleRequestThanks,
} from './vehicle-request-form.js';
import './add-vehicle.css';

const CAR_PICTURE = '/assets/images/car.png';
const INTRO = 'Let us assist in connecting your Tervalo vehicle to your Kormi App account';

/** Asks the brand's staff to attach a vehicle to the member's account. */
@customElement('app-add-vehicle')
export class AddVehiclePage extends PageElement {
  /**
   * Only an accepted reply sets this, and nothing here sets it back, so the form returns only with
   * a new page element.
   */
  @state() private addDone = false;

  private readonly vehicle = new VehicleRequestForm(this);
  /** A second tap while the request is out would store the request twice. */
  private readonly sendGuard = new SendGuard();

  protected override pageCreated(): void {
    this.components.gaTrackView('Add Vehicle');
    this.vehicle.loadOptions();
  }

  submit(): void {
    // The guard's `ended` callback travels with the request as onEnd, so the guard hears of the
    // end from the request itself, whichever of the two handlers below runs.
    this.sendGuard.send((ended) => {
      // Read inside the guard's callback, so the body holds the inputs as they stand when this
      // send starts.
      const body = this.vehicle.request();
      void this.http.httpPost('/app/member/contact-us/submit-v2', body, { onEnd: ended }).then(
        (reply) => this.onReply(reply),
        () => undefined,
      );
    });
  }

  /**
   * A reply that is not a record, or is neither accepted nor carrying an `error` record, changes
   * nothing: the form stays in place.
   */
  private onReply(reply: unknown): void {
    if (!isRecord(reply)) return;
    // Acceptance is tested before the error, so a reply that passes this test ends in thanks even
    // if it also has an `error` record.
    if (isAcceptedVehicleRequest(reply)) {
      this.addDone = true;
      return;
    }
    if (isRecord(reply.error)) this.components.showReplyError(reply.error, ADD_VEHICLE_ERROR_FIELDS, 'auto');
  }

  private renderForm(): TemplateResult {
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
      ${this.vehicle.renderFields()}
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

  /**
   * The status role makes this a polite live region, meant to let a screen reader learn of the
   * change without moving the focus.
   */
  private renderThanks(): TemplateResult {
    return html`<div class="add-vehicle__thanks" role="status">
      <p><b>Thank you for your request.</b></p>
      ${vehicleRequestThanks()} ${goBackButton(this.components)}
    </div>`;
  }

  /**
   * The title, intro and picture stay in both states; only the block below them depends on
   * `addDone`.
   */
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
