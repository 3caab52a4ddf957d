/*
 * Shows one festival page in three successive states: the RSVP form, the health-check form, and a
 * closing thank-you text. Two flags, rsvpSubmitted and healthcheckSubmitted, decide the state, and
 * both change only in checkData, from what the server reports. Entry reads the stored email first,
 * then requests the profile, the vehicles and the campaign state side by side. A submit builds its
 * body from a form getter and posts it through that form's own guard. An accepted answer runs
 * checkData again, and that moves the page on. The ids checkData receives go back to the server
 * with the two forms.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { ErrorFieldTable, FormErrorFlag } from '../../core/form-errors.js';
import { PageElement } from '../../core/page.js';
import type { FormFields } from '../../platform/ports.js';
import { SendGuard } from '../../core/send-guard.js';
import { ElementTimers } from '../../core/timers.js';
import { isRecord, isSet, StorageKey } from '../../core/types.js';
import { icon, iconArrowLeft } from '../../ui/icons.js';
import { uniqueId } from '../../ui/modal.js';
import { errorLine } from '../../shell/page-parts.js';
import '../../ui/select-sheet.js';
import '../../shell/header.js';
import { readVehicleList, textOf, type VehicleRecord } from '../vehicles/vehicle-record.js';
import {
  healthcheckRequest,
  HEALTHCHECK_ERROR_FIELDS,
  isTrueLike,
  isUnanswered,
  launchMap,
  RSVP_ERROR_FIELDS,
  rsvpRequest,
  type HealthcheckForm,
  type RsvpForm,
} from './festival-record.js';
import './event.css';

/**
 * Adults start at 1 and children at 0, in line with the defaults in rsvp, so both selects open on
 * a value their list contains. The numbers are text because the select and the request both carry
 * text.
 */
const ADULTS = ['1', '2', '3', '4', '5'];
const CHILDREN = ['0', '1', '2', '3', '4', '5'];
/**
 * Stands for a car that is not in the member's list; it goes out as vehicle_id like a real vehicle
 * id.
 */
const OTHER = '0';

/** The brand festival: RSVP first, then the vehicle health-check sign-up, then the thanks. */
@customElement('app-event')
export class EventPage extends PageElement {
  @state() private emailAddress = '';
  @state() private name = '';
  @state() private mobile_number = '';
  @state() private allVehicleContent: VehicleRecord[] = [];
  /**
   * A vehicle id as text, or OTHER. It stays empty until the vehicle list has arrived, and a
   * failed vehicle request leaves it empty.
   */
  @state() private selected_car = '';
  @state() private rsvpSubmitted = false;
  @state() private healthcheckSubmitted = false;
  @state() private rsvp = { adult: '1', child: '0' };
  @state() private healthcheck = { make_model: '', vehicle_registration: '' };
  /**
   * The two ids are plain fields, not reactive state, because the template never reads them. They
   * are empty until checkData fills them and only travel in the request bodies.
   */
  eventId = '';
  fvhcId = '';

  private readonly timers = new ElementTimers(this);
  /**
   * Each form has its own guard, so the two sends do not share one state.
   */
  private readonly rsvpGuard = new SendGuard();
  private readonly healthcheckGuard = new SendGuard();
  /**
   * Prefix for the element ids that tie labels, error lines and section headings to their
   * elements.
   */
  private readonly uid = uniqueId('event');

  get rsvpForm(): RsvpForm {
    return { ...this.contact(), ...this.rsvp };
  }

  /**
   * The typed make, model and registration are included whichever car is selected; the form does
   * not clear them when a listed car is picked.
   */
  get healthcheckForm(): HealthcheckForm {
    return { ...this.contact(), vehicle: this.selected_car, ...this.healthcheck };
  }

  private contact() {
    return { name: this.name, email_address: this.emailAddress, mobile_number: this.mobile_number };
  }

  /**
   * The email has to be in place before getProfile runs, because that request carries it, so the
   * loads start inside the store's callback. The three requests do not wait for each other and may
   * be answered in any order.
   */
  protected override pageCreated(): void {
    this.components.gaTrackView('ZA Veda 2022');
    void this.env.platform.store.get(StorageKey.email).then((stored) => {
      this.emailAddress = stored ?? '';
      this.timers.later(300, () => {
        this.getProfile();
        this.getVehicles();
        this.checkData();
      });
    });
  }

  private getProfile(): void {
    this.http.httpPost('/app/member/profile', { uuid: this.components.uuid, email: this.emailAddress }).then(
      (reply) => {
        const profile = isRecord(reply) ? reply.profile : undefined;
        // Without a profile in the reply the name and phone number keep their present values.
        if (!isRecord(profile)) return;
        this.name = `${textOf(profile.first_name)} ${textOf(profile.last_name)}`;
        this.mobile_number = textOf(profile.mobile_no);
      },
      () => undefined,
    );
  }

  private getVehicles(): void {
    this.http.httpGet('/app/member/vehicle').then(
      (reply) => {
        // A reply that yields no list is treated like a member without vehicles.
        const vehicles = readVehicleList(reply) ?? [];
        this.allVehicleContent = vehicles;
        // Preselects the first vehicle: a list with ids 12 and 15 selects 12, an empty list
        // selects OTHER.
        this.selected_car = vehicles.length > 0 ? textOf(vehicles[0]?.id) : OTHER;
      },
      () => undefined,
    );
  }

  /**
   * Brings the page in line with the server's record. It runs on entry and after an accepted
   * submit; a failed request or an unreadable reply leaves the page in its current state.
   */
  checkData(): void {
    this.http.httpGet('/app/zaveda2022').then(
      (reply) => {
        if (!isRecord(reply)) return;
        // Taken before the early return below, since the RSVP that is still to be sent needs this
        // id.
        this.eventId = textOf(reply.event_id);
        const record = reply.zaveda2022;
        // A 0, as number or as text, keeps the RSVP form on screen. Any other value counts as
        // answered.
        if (isUnanswered(record)) {
          this.rsvpSubmitted = false;
          return;
        }
        this.rsvpSubmitted = true;
        // The RSVP record's id is sent later as the id of the health-check request, which links
        // the sign-up to that record.
        this.fvhcId = isRecord(record) ? textOf(record.id) : '';
        // For example 1 or "1" shows the thanks, while 0 or "0" keeps the sign-up form open.
        this.healthcheckSubmitted = isRecord(record) && isTrueLike(record.fvhc_submitted);
      },
      () => undefined,
    );
  }

  /**
   * The body is put together at the click, so it holds the field values of that moment. The error
   * table says which field flag each rejected request key belongs to.
   */
  submit(): void {
    const body = rsvpRequest(this.components.uuid, this.emailAddress, this.rsvpForm, this.eventId);
    this.send(this.rsvpGuard, '/app/zaveda2022/rsvp/submit', body, RSVP_ERROR_FIELDS);
  }

  submitHealthcheck(): void {
    const body = healthcheckRequest(
      this.components.uuid,
      this.emailAddress,
      this.healthcheckForm,
      this.fvhcId,
    );
    this.send(this.healthcheckGuard, '/app/zaveda2022/healthcheck/submit', body, HEALTHCHECK_ERROR_FIELDS);
  }

  /**
   * Common path of both forms. The guard hands over a callback that is passed on as onEnd, which
   * is how it learns that the request has ended; drop it and the guard gets no such signal from
   * here.
   */
  private send(guard: SendGuard, path: string, body: FormFields, errors: ErrorFieldTable): void {
    guard.send((ended) => {
      this.http.httpPost(path, body, { onEnd: ended }).then(
        (reply) => this.onAnswer(reply, errors),
        () => undefined,
      );
    });
  }

  private onAnswer(reply: unknown, errors: ErrorFieldTable): void {
    if (!isRecord(reply)) return;
    // Either key marks the answer as accepted, but only success brings a message to show.
    if (isSet(reply.success) || isSet(reply.saved)) {
      if (isSet(reply.success)) {
        const prompt = isRecord(reply.success) ? reply.success.prompt_message : undefined;
        this.components.promptMessageAlert(typeof prompt === 'string' ? prompt : '');
      }
      // The flags are not set here: asking the server again also fetches the record id that the
      // health-check form needs.
      this.checkData();
      return;
    }
    // A refusal leaves the form and its values as they are. The table turns request keys into
    // flags, so an error on mobile_no sets mobile_numberError, the flag the phone field displays.
    if (isRecord(reply.error)) this.components.showReplyError(reply.error, errors, 'auto');
  }

  launchMap(place: string, app: string): Promise<void> {
    // Without "this." the name refers to the imported function, so the method does not call
    // itself.
    return launchMap(this.components, this.env.platform.maps, place, app);
  }

  /**
   * One key drives the whole field: it selects the value from contact() and, with "Error" added,
   * names the flag, so "name" goes with nameError.
   */
  private readOnlyField(key: 'name' | 'email_address' | 'mobile_number', label: string): TemplateResult {
    const values = this.contact();
    const flag: FormErrorFlag = `${key}Error`;
    // Both forms show the contact fields, so the id names the form as well: it ends in "rsvp-name"
    // before the RSVP is sent and in "fvhc-name" afterwards.
    const id = `${this.uid}-${this.rsvpSubmitted ? 'fvhc' : 'rsvp'}-${key}`;
    return html`<div class="k-field">
      <label for=${id}>${label}</label>
      <input
        id=${id}
        type="text"
        readonly
        .value=${values[key]}
        placeholder=${key === 'mobile_number' ? 'e.g. 0123456789' : nothing}
        aria-invalid=${this.components.flags[flag] ? 'true' : 'false'}
        aria-describedby=${`${id}-error`}
        @input=${() => this.components.inputChange(key)}
      />
      ${errorLine(this.components, flag, `${id}-error`)}
    </div>`;
  }

  /**
   * A labelled select whose value lives with the caller. A pick is stored through onPick first,
   * and only then is inputChange told which field changed.
   */
  private choice(
    key: 'adult' | 'child' | 'vehicle',
    label: string,
    options: { value: string; label: string }[],
    value: string,
    onPick: (value: string) => void,
    placeholder?: string,
  ): TemplateResult {
    const flag: FormErrorFlag = `${key}Error`;
    // The select and the error line receive the same id, so the control can point to its message.
    const errorId = `${this.uid}-${key}-error`;
    return html`<div class="k-field">
      <ui-select
        label=${label}
        placeholder=${placeholder ?? nothing}
        .options=${options}
        .value=${value}
        .errorId=${errorId}
        .invalid=${this.components.flags[flag]}
        @change=${(e: CustomEvent<{ value: string }>) => {
          onPick(e.detail.value);
          this.components.inputChange(key);
        }}
      ></ui-select>
      ${errorLine(this.components, flag, errorId)}
    </div>`;
  }

  /**
   * Input for the two typed car details. Each keystroke replaces the healthcheck object instead of
   * changing it in place, because Lit compares state by identity and would not notice a changed
   * property.
   */
  private textField(key: 'make_model' | 'vehicle_registration', label: string): TemplateResult {
    const flag: FormErrorFlag = `${key}Error`;
    // No form name is needed in this id, as these two keys occur in the health-check form only.
    const id = `${this.uid}-${key}`;
    return html`<div class="k-field">
      <label for=${id}>${label}</label>
      <input
        id=${id}
        type="text"
        .value=${this.healthcheck[key]}
        aria-invalid=${this.components.flags[flag] ? 'true' : 'false'}
        aria-describedby=${`${id}-error`}
        @input=${(e: Event) => {
          this.healthcheck = { ...this.healthcheck, [key]: (e.target as HTMLInputElement).value };
          this.components.inputChange(key);
        }}
      />
      ${errorLine(this.components, flag, `${id}-error`)}
    </div>`;
  }

  private contactFields(): TemplateResult {
    return html`${this.readOnlyField('name', 'Name')} ${this.readOnlyField('email_address', 'Email Address')}
    ${this.readOnlyField('mobile_number', 'Phone Number')}`;
  }

  private renderRsvp(): TemplateResult {
    const numbers = (list: string[]) => list.map((n) => ({ value: n, label: n }));
    // The button sends by its click handler; cancelling the native submit keeps the browser from
    // loading a new page.
    return html`<form class="event__form" @submit=${(e: Event) => e.preventDefault()}>
      ${this.contactFields()}
      <div class="event__pair">
        ${this.choice('adult', 'Adult', numbers(ADULTS), this.rsvp.adult, (adult) => {
          this.rsvp = { ...this.rsvp, adult };
        })}
        ${this.choice('child', 'Children', numbers(CHILDREN), this.rsvp.child, (child) => {
          this.rsvp = { ...this.rsvp, child };
        })}
      </div>
      <button type="button" class="k-button k-button--block" @click=${() => this.submit()}>Submit</button>
    </form>`;
  }

  private renderHealthcheck(): TemplateResult {
    // Once the server has the sign-up, the text takes the place of the whole form, so it cannot be
    // sent again from here.
    if (this.healthcheckSubmitted) {
      return html`<p>Thank you for signing up for the complimentary vehicle health check.</p>
        <p>We will contact you to confirm your slot.</p>`;
    }
    // "Other" is added last and unconditionally, so a member without vehicles still has an option
    // to choose.
    const cars = [
      ...this.allVehicleContent.map((v) => ({ value: textOf(v.id), label: textOf(v.variant) })),
      { value: OTHER, label: 'Other' },
    ];
    return html`<p>Sign up for a complimentary vehicle health check on the day! Limit slots are available.</p>
      <form class="event__form" @submit=${(e: Event) => e.preventDefault()}>
        ${this.contactFields()}
        ${this.choice(
          'vehicle',
          'Which Car?',
          cars,
          this.selected_car,
          (car) => {
            this.selected_car = car;
          },
          'Select car',
        )}
        ${this.textField('make_model', 'If "Other", key in Make and Model here')}
        ${this.textField('vehicle_registration', 'If "Other", key in Vehicle Registration here')}
        <button type="button" class="k-button k-button--block" @click=${() => this.submitHealthcheck()}>
          Submit
        </button>
      </form>`;
  }

  protected override render(): unknown {
    const { venueName, venueAddress } = this.env.settings;
    // Selects the picture and the main text together. The venue block and the back bar below are
    // the same in each state.
    const before = !this.rsvpSubmitted;
    return html`<app-header></app-header>
      <main class="event">
        <img
          class="event__picture"
          src=${before ? 'assets/images/banner/tl-fest.jpg' : 'assets/images/banner/tl-fest-2.jpg'}
          alt=""
        />
        <div class="k-page event__content">
          <h1 class="event__heading">Celebrate your love of Tervalo with us</h1>
          <p class="event__date">15 - 16 October 2022</p>
          ${
            before
              ? html`<p>We’ve got something exciting lined up to celebrate #DOVURoru with you.</p>
                  <p>RSVP by using the form below to receive exclusive vouchers for the event.</p>
                  <p>Don’t forget to sign up for a complimentary vehicle health check.</p>
                  <p>Keep your eyes peeled for voucher updates in your wallet before the event</p>
                  <p>We’ll see you there!</p>
                  ${this.renderRsvp()}`
              : html`<p>Thank you for your RSVP!</p>
                  <p>Don’t forget to sign up for a complimentary vehicle health check in the form below.</p>
                  <p>Keep your eyes peeled for voucher updates in your wallet before the event.</p>
                  <p>We’ll see you there!</p>
                  <section class="event__block" aria-labelledby=${`${this.uid}-fvhc`}>
                    <h2 id=${`${this.uid}-fvhc`}>Complimentary Vehicle Health Check</h2>
                    ${this.renderHealthcheck()}
                  </section>`
          }
          <section class="event__block" aria-labelledby=${`${this.uid}-venue`}>
            <h2 id=${`${this.uid}-venue`}>Venue</h2>
            <p><b>${venueName}</b><br />${venueAddress}</p>
            <div class="event__maps">
              <button
                type="button"
                class="event__map"
                aria-label="Google Maps"
                @click=${() => this.launchMap(venueName, 'Google')}
              >
                <img src="assets/images/google-map.png" alt="" />
              </button>
              <button
                type="button"
                class="event__map"
                aria-label="Waze"
                @click=${() => this.launchMap(venueName, 'Waze')}
              >
                <img src="assets/images/waze.png" alt="" />
              </button>
            </div>
          </section>
        </div>
      </main>
      <div class="event__bar">
        <button
          type="button"
          class="k-button k-button--outline"
          @click=${() => void this.components.navigateBack()}
        >
          ${icon(iconArrowLeft)} Back
        </button>
      </div>`;
  }
}

/**
 * Lets TypeScript know the element's class when the tag name is used, for instance in
 * querySelector; it has no effect at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-event': EventPage;
  }
}
