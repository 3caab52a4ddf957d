// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentsService } from '../../src/core/components-service.js';
import { FORM_ERROR_FLAGS, flagForFormKey, type ErrorFieldTable } from '../../src/core/form-errors.js';
import { fakeEnv, fakePlatform } from '../support/fakes.js';

/**
 * The plain object has the members of a Lit controller host, so no real element is needed.
 * requestUpdate is a spy, which lets tests see when the service asks its owner to render again.
 */
function setup() {
  const host = {
    requestUpdate: vi.fn(),
    addController: vi.fn(),
    removeController: vi.fn(),
    updateComplete: Promise.resolve(true),
  };
  const components = new ComponentsService(fakeEnv(fakePlatform()), host);
  return { components, host };
}

/**
 * Reads the alerts from the document, so it covers those of every service instance in the test, in
 * document order.
 */
const openAlerts = (): string[] =>
  [...document.querySelectorAll('dialog[open]')].map((d) => d.textContent.trim());

// Without this an alert that stays open would be counted by openAlerts in the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the flag map', () => {
  it('holds 43 flags, all down with empty messages on a new instance', () => {
    const { components } = setup();
    expect(FORM_ERROR_FLAGS).toHaveLength(43);
    for (const flag of FORM_ERROR_FLAGS) {
      expect(components.flags[flag]).toBe(false);
      // Each flag has its text under the same name with "Message" added, for example nameError and
      // nameErrorMessage.
      expect(components.flags[`${flag}Message`]).toBe('');
    }
  });

  // The first four keys do not follow the usual rule of key plus "Error"; the last three do.
  // email_address and email_address_help are separate fields with separate flags.
  it.each([
    ['email_address_help', 'email_addressHelpError'],
    ['mobile_number_help', 'mobile_numberHelpError'],
    ['verification_code', 'verificationError'],
    ['preferred_insurance_partner', 'insurance_partnerError'],
    ['variant', 'variantError'],
    ['acknowledgement_2', 'acknowledgement_2Error'],
    ['email_address', 'email_addressError'],
  ])('the form key %s clears %s', (key, flag) => {
    expect(flagForFormKey(key)).toBe(flag);
  });

  // Names that look right but are not form keys. "verification" would fit verificationError by the
  // usual rule, yet that flag belongs to "verification_code". "constructor" guards against a
  // lookup that finds properties inherited from Object.
  it.each([
    'variant_id',
    'verification',
    'insurance_partner',
    'email_addressHelp',
    'mobile_numberHelp',
    'constructor',
    '',
  ])('the key %j names no flag', (key) => {
    expect(flagForFormKey(key)).toBeUndefined();
  });

  it('every regular flag is reached by its own form key, and no two keys share a flag', () => {
    // Cutting "Error" off each flag gives its regular key, such as "name" from nameError.
    const keys = FORM_ERROR_FLAGS.map((flag) => flag.slice(0, -'Error'.length));
    const irregular = [
      'email_address_help',
      'mobile_number_help',
      'verification_code',
      'preferred_insurance_partner',
    ];
    // Four of the 43 cut names lead nowhere and are filtered out, which leaves 39; the four
    // irregular keys bring it back to 43. Equal sets together with that length mean that each flag
    // is reached exactly once.
    const reached = [...keys, ...irregular].map(flagForFormKey).filter((f) => f !== undefined);
    expect(new Set(reached)).toEqual(new Set(FORM_ERROR_FLAGS));
    expect(reached).toHaveLength(43);
  });
});

describe('inputChange', () => {
  it('lowers the flag of its key (message kept, no longer shown) and re-renders the owner', () => {
    const { components, host } = setup();
    components.raiseError('verificationError', 'Wrong code');
    // Clears the calls recorded while the error was raised, so the count of one below belongs to
    // inputChange alone.
    host.requestUpdate.mockClear();
    components.inputChange('verification_code');
    expect(components.flags.verificationError).toBe(false);
    // The old text stays stored after the flag is lowered, so a template must look at the flag and
    // not at whether the message is empty.
    expect(components.flags.verificationErrorMessage).toBe('Wrong code');
    expect(host.requestUpdate).toHaveBeenCalledTimes(1);
  });

  // A key without a flag is ignored, so a form that reports "variant_id" leaves the error
  // standing.
  it('"variant_id" changes nothing; "variant" clears variantError', () => {
    const { components } = setup();
    components.raiseError('variantError', 'Pick a variant');
    components.inputChange('variant_id');
    expect(components.flags.variantError).toBe(true);
    components.inputChange('variant');
    expect(components.flags.variantError).toBe(false);
  });

  it('a new error on the same field shows the new message', () => {
    const { components } = setup();
    components.raiseError('nameError', 'Name is required');
    components.inputChange('name');
    components.raiseError('nameError', 'Name is too long');
    expect(components.flags.nameError).toBe(true);
    expect(components.flags.nameErrorMessage).toBe('Name is too long');
  });
});

describe('showReplyError', () => {
  // Each form brings its own table from the field names in a server reply to flags. The names need
  // not match: "start_time" leads to drop_off_timeError here.
  const table: ErrorFieldTable = {
    email: 'email_addressError',
    dob: 'date_of_birthError',
    start_time: 'drop_off_timeError',
  };

  it('raises the flag the form table names, with the message, and alerts the prompt message for 4000 ms', () => {
    vi.useFakeTimers();
    const { components, host } = setup();
    // The message goes to the field's flag and the prompt message to the alert. The returned flag
    // tells the caller which field was marked.
    const flag = components.showReplyError(
      { field: 'start_time', message: 'Pick a drop-off time', prompt_message: 'Please check the form' },
      table,
    );
    expect(flag).toBe('drop_off_timeError');
    expect(components.flags.drop_off_timeError).toBe(true);
    expect(components.flags.drop_off_timeErrorMessage).toBe('Pick a drop-off time');
    expect(host.requestUpdate).toHaveBeenCalled();
    expect(openAlerts()).toEqual([expect.stringContaining('Please check the form')]);
    vi.advanceTimersByTime(4000);
    expect(openAlerts()).toEqual([]);
  });

  // "email_address" is a valid form key, but this table only lists "email". The table alone
  // decides, with no fallback to the form key map.
  it('a field the table does not name raises no flag, and the prompt message still shows', () => {
    const { components } = setup();
    const flag = components.showReplyError(
      { field: 'email_address', message: 'x', prompt_message: 'Try again' },
      table,
    );
    expect(flag).toBeUndefined();
    expect(FORM_ERROR_FLAGS.filter((f) => components.flags[f])).toEqual([]);
    expect(openAlerts()).toEqual([expect.stringContaining('Try again')]);
  });

  it('an empty prompt message shows no alert; "stay" keeps the alert open; "none" shows none', () => {
    vi.useFakeTimers();
    const { components } = setup();
    components.showReplyError({ field: 'dob', message: 'Too young', prompt_message: '' }, table);
    expect(components.flags.date_of_birthError).toBe(true);
    expect(openAlerts()).toEqual([]);

    // The third argument picks the alert: left out it closes by itself after 4000 ms, "none"
    // suppresses it even though a prompt message is present, and "stay" keeps it open. The field
    // flag is raised in each of these cases.
    components.showReplyError(
      { field: 'email', message: 'Taken', prompt_message: 'E-mail in use' },
      table,
      'none',
    );
    expect(components.flags.email_addressErrorMessage).toBe('Taken');
    expect(openAlerts()).toEqual([]);

    components.showReplyError({ field: 'email', prompt_message: 'Still in use' }, table, 'stay');
    vi.advanceTimersByTime(10_000);
    expect(openAlerts()).toEqual([expect.stringContaining('Still in use')]);
    // The last reply had no message, so the earlier "Taken" is replaced by an empty text and does
    // not linger beside the new error.
    expect(components.flags.email_addressErrorMessage).toBe('');
  });

  // Two services exist at once here; a flag store shared at module level would show the first
  // one's error in the second.
  it('flags belong to one instance: another page never sees them', () => {
    const first = setup().components;
    const second = setup().components;
    first.raiseError('mileageError', 'Enter the mileage');
    expect(second.flags.mileageError).toBe(false);
  });
});
