import { html, type TemplateResult } from 'lit';
import type { ComponentsService } from '../../core/components-service.js';
import type { ErrorFieldTable } from '../../core/form-errors.js';
import type { PageElement } from '../../core/page.js';
import type { SendGuard } from '../../core/send-guard.js';
import { asApiReply, StorageKey, type ReplySuccess } from '../../core/types.js';
import type { FormFields, KeyValueStore, PushService } from '../../platform/ports.js';
import { formField, goBackButton } from '../../shell/page-parts.js';
import { icon, iconArrowRight } from '../../ui/icons.js';
import '../../shell/header-login.js';
import './login.css';

// Onboarding needs only this of the sign-in pieces: it lives with the page base.
export { prefetchLinks } from '../../core/page.js';

// One listener for the whole run: a token that arrives after sign-in still replaces the stored one,
// and entering a screen again never adds a second listener.
const keptCurrent = new WeakSet<PushService>();
function keepPushTokenCurrent(push: PushService, store: KeyValueStore): void {
  if (keptCurrent.has(push)) return;
  keptCurrent.add(push);
  push.onRegistration((token) => void store.set(StorageKey.fcmToken, token));
}

/** Asks the push service to register, keeping "fcmToken" current with every token it gives. */
export function registerForPush(push: PushService, store: KeyValueStore): void {
  keepPushTokenCurrent(push, store);
  push.register().catch((error: unknown) => console.log('push registration failed', error));
}

export interface PreLoginSend {
  path: string;
  /** The fields in wire order; may wait for a stored value. */
  fields: () => FormFields | Promise<FormFields>;
  /** `error.field` to the flag it raises. */
  errors: ErrorFieldTable;
  /** Gets the reply's `success` and the whole reply, as the next screen may want it. */
  onSuccess: (success: ReplySuccess, reply: unknown) => unknown;
  /** How the error's prompt shows: closing by itself (the default) or staying until "OK". */
  alert?: 'auto' | 'stay';
}

/**
 * Sends a form of the screens before sign-in: no session check, the page's loading overlay until
 * 200 ms after the reply, the reply's error on its field. False when a send is already out.
 */
export function sendPreLogin(page: PageElement, guard: SendGuard, send: PreLoginSend): boolean {
  const { components } = page;
  const onReply = (value: unknown): void => {
    const { success, error } = asApiReply(value);
    if (success) void send.onSuccess(success, value);
    else if (error) components.showReplyError(error, send.errors, send.alert ?? 'auto');
    // Not tied to the page: a reply that leads elsewhere must still end the overlay.
    setTimeout(() => components.dismissLoading(), 200);
  };
  return guard.send((ended) => {
    components.showLoading();
    Promise.resolve(send.fields()).then(
      (fields) =>
        void page.http.httpPostXToken(send.path, fields, { onEnd: ended }).then(onReply, () => undefined),
      ended,
    );
  });
}

/** The frame of these screens: the logo bar, "Go Back", the content, the car picture. */
export function preLoginFrame(components: ComponentsService, content: TemplateResult): TemplateResult {
  return html`<app-header-login></app-header-login>
    <main class="k-page k-login">
      <div class="k-login__back">${goBackButton(components)}</div>
      ${content}
      <img class="k-login__car" src="/assets/images/car.png" alt="" />
    </main>`;
}

/** What the two code screens' errors name. */
export const CODE_ERROR_FIELDS: ErrorFieldTable = {
  verification_code: 'verificationError',
  password: 'passwordError',
  confirm_password: 'confirm_passwordError',
};

/** The page fields behind the code and the password pair of the two code screens. */
export interface CodeAndPasswords {
  readonly components: ComponentsService;
  otp: string;
  password: string;
  confirm_password: string;
}

/** The code input and the two password inputs, each with the server's message under it. */
export function codeAndPasswordFields(
  page: CodeAndPasswords,
  ids: string,
  labels: { code: string; password: string; again: string },
): TemplateResult {
  const rows = [
    ['otp', labels.code, 'verification_code', 'verificationError'],
    ['password', labels.password, 'password', 'passwordError'],
    ['confirm_password', labels.again, 'confirm_password', 'confirm_passwordError'],
  ] as const;
  return html`${rows.map(([key, label, formKey, flag]) =>
    formField(page.components, {
      id: `${ids}-${key}`,
      label,
      value: page[key],
      formKey,
      flag,
      onValue: (value) => (page[key] = value),
      ...(key === 'otp'
        ? { inputmode: 'numeric', autocomplete: 'one-time-code' }
        : { type: 'password', autocomplete: 'new-password' }),
    }),
  )}`;
}

/** The form's send button, with its forward arrow. */
export function submitButton(label: string): TemplateResult {
  return html`<button type="submit" class="k-button k-button--block">
    ${label} ${icon(iconArrowRight)}
  </button>`;
}

/** The underlined links under a code form: the screen's own first, then "Get help". */
export function helpLinks(
  components: ComponentsService,
  first: { label: string; onClick: () => void },
): TemplateResult {
  return html`<div class="k-login__links k-login__help-links">
    <button type="button" class="k-link-button" @click=${first.onClick}>${first.label}</button>
    <button type="button" class="k-link-button" @click=${() => void components.navigate('get-help', false)}>
      Get help
    </button>
  </div>`;
}

/** A form that hands its submit to `submit` instead of the browser. */
export function onSubmit(submit: () => unknown): (e: Event) => void {
  return (e: Event) => {
    e.preventDefault();
    void submit();
  };
}
