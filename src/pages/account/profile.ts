/*
 * Shows the member's saved profile read-only and reloads it each time the page is entered.
 * `willEnter` reads the stored e-mail, requests the profile and passes the reply to `showProfile`,
 * which fills the fields, the upload address and the picture. The photo sheet reports back through
 * `uploaded` and `removeImage`, which switch between the picture and the placeholder. `logout`
 * ends the session at the server first and clears the stored tokens only after it agrees.
 */
import { html, type TemplateResult } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { logoutDeviceFields } from '../../core/device-info.js';
import { PageElement } from '../../core/page.js';
import { pictureAddress, presentPhotoSheet, type UploadOutcome } from '../../core/photo-upload.js';
import { SendGuard } from '../../core/send-guard.js';
import { asApiReply, isFilledText, isRecord, StorageKey } from '../../core/types.js';
import { icon, iconCamera } from '../../ui/icons.js';
import { uniqueId } from '../../ui/modal.js';
import '../../shell/header.js';
import '../../shell/footer.js';
import './profile.css';

/**
 * Shown whenever `profileImg` is false: before the first load, after a removal and after an upload
 * that did not succeed.
 */
export const PROFILE_PLACEHOLDER = '/assets/images/profile.svg';

/** The shown values in screen order, with their labels. */
const SHOWN = [
  ['email', 'Email Address'],
  ['mobile_no', 'Mobile Number'],
  ['title', 'Title'],
  ['first_name', 'First name'],
  ['last_name', 'Surname/Last name'],
  ['gender', 'Gender'],
  ['dob', 'Date of Birth'],
  ['address', 'Address'],
  ['state', 'State'],
  ['city', 'City'],
  ['postcode', 'Postcode'],
] as const;

/**
 * Derived from `SHOWN`, so a pair added there extends this type, the loading loop and the rendered
 * fields at once.
 */
type ShownKey = (typeof SHOWN)[number][0];
type ShownValues = Record<ShownKey, string>;

/**
 * Fills the screen until the first profile arrives: a dash for each value, but nothing for the
 * date of birth.
 */
function placeholderValues(): ShownValues {
  const values = {} as ShownValues;
  for (const [key] of SHOWN) values[key] = key === 'dob' ? '' : '-';
  return values;
}

/**
 * Only text passes; a number, null or a missing key gives ''.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The member's profile, read-only, with the photo and the account actions. */
@customElement('app-profile')
export class ProfilePage extends PageElement {
  /**
   * Replaced as a whole by `showProfile`, since Lit does not notice a write to a single key.
   */
  @state() private values: ShownValues = placeholderValues();
  /** True: the photo box shows `lastImage`; false: the placeholder picture. */
  @state() private profileImg = false;
  /**
   * May keep an old address while `profileImg` is false, so that flag, not this text, tells
   * whether a picture is shown.
   */
  @state() private lastImage = '';

  /** Who the upload names: the stored e-mail until the profile's own arrives. */
  private email = '';
  /**
   * Number of the latest entry. Each load remembers its own number and compares it before it acts.
   */
  private loads = 0;
  private readonly logoutGuard = new SendGuard();
  private readonly revertGuard = new SendGuard();
  private readonly uid = uniqueId('profile');

  protected override pageCreated(): void {
    this.components.gaTrackView('Profile');
  }

  override willEnter(): void {
    // If the member leaves and returns before the first reply, that load holds 1 while the counter
    // is 2, so its reply is dropped and only the second one fills the page.
    const load = ++this.loads;
    void this.env.platform.store.get(StorageKey.email).then((stored) => {
      // Checked once more here, because the store read also takes time: an outdated entry then
      // sends no request at all.
      if (load !== this.loads) return;
      // Fills in only when nothing is known yet, so an address taken from a loaded profile is not
      // replaced by the stored one on a later entry.
      if (this.email === '') this.email = stored ?? '';
      this.http
        .httpPost('/app/member/profile', { uuid: this.components.uuid, email: stored })
        // A slower reply of an earlier entry never overwrites a newer one.
        .then(
          (reply) => load === this.loads && this.showProfile(reply),
          () => undefined,
        );
    });
  }

  private showProfile(reply: unknown): void {
    const profile = isRecord(reply) ? reply.profile : undefined;
    // Without a profile in the reply the values already on screen stay.
    if (!isRecord(profile)) return;
    const values = {} as ShownValues;
    // Goes through the keys of `SHOWN`, so other parts of the profile are ignored. From here on a
    // missing value is shown empty and no longer as '-'.
    for (const [key] of SHOWN) values[key] = textOf(profile[key]);
    this.values = values;
    if (values.email !== '') this.email = values.email;
    // A profile without an image address leaves the photo box as it is.
    if (isFilledText(profile.image)) this.showPicture(profile.image);
  }

  /** Binds only a web address of the server's; anything else shows the placeholder. */
  private showPicture(address: unknown): void {
    // Null means the address was not accepted. Both state fields are set from this one result, so
    // the flag is never true without an address.
    const url = pictureAddress(address, this.components.domain);
    this.lastImage = url ?? '';
    this.profileImg = url !== null;
  }

  presentActionSheet(): void {
    void presentPhotoSheet({
      platform: this.env.platform,
      components: this.components,
      // A function, so the domain and `email` are read when it is called. A profile that loads
      // after the sheet has opened can still correct the address.
      target: () => ({
        url: `${this.components.domain}/app/member/profile/upload-image`,
        fileKey: 'profile_image',
        fileName: 'profile.jpg',
        params: { email: this.email },
      }),
      uploaded: (outcome) => this.uploaded(outcome),
      revert: () => this.removeImage(),
    });
  }

  /**
   * A refused or failed upload brings up the placeholder even if a picture was shown before; any
   * other outcome leaves the box alone.
   */
  private uploaded(outcome: UploadOutcome): void {
    if (outcome.kind === 'uploaded') this.showPicture(outcome.success.profile_image);
    else if (outcome.kind === 'refused' || outcome.kind === 'failed') this.profileImg = false;
  }

  /**
   * The placeholder appears only once the server reports success. On a refusal the picture stays
   * and the server's message, if it has one, is shown.
   */
  removeImage(): void {
    this.revertGuard.send((ended) => {
      this.http.httpGet('/app/ajax/remove-profile-uploaded-image', { onEnd: ended }).then(
        (value) => {
          const { success, error } = asApiReply(value);
          if (success) this.profileImg = false;
          else if (isFilledText(error?.prompt_message))
            this.components.promptMessageAlert(error.prompt_message);
        },
        () => undefined,
      );
    });
  }

  /**
   * The steps depend on each other: the push token is read first because the request carries it,
   * and it is removed from the store only after the server has confirmed the logout. A refusal or
   * a failed request leaves the member logged in on this page.
   */
  logout(): void {
    const { store, push } = this.env.platform;
    this.logoutGuard.send((ended) => {
      // `ended` is also the rejection handler of this read. If the read fails no request is made,
      // so no `onEnd` would come to release the guard.
      store.get(StorageKey.fcmToken).then((registrationId) => {
        const fields = logoutDeviceFields(this.env.device, this.components.version, registrationId);
        this.http.httpPost('/app/logout', fields, { onEnd: ended }).then(
          (value) => {
            const { success, error } = asApiReply(value);
            if (success) {
              // Not awaited: a failed unregistration is logged and does not hold up the logout.
              // The move to the start screen does wait for both tokens to be removed, so that page
              // does not find the old session.
              push.unregister().catch((e: unknown) => console.log('push unregistration failed', e));
              if (isFilledText(success.prompt_message))
                this.components.promptMessageAlert(success.prompt_message);
              // The e-mail stays, so the login form can offer it again.
              void Promise.all([store.remove(StorageKey.token), store.remove(StorageKey.fcmToken)]).then(() =>
                this.components.navigateRoot('/onboarding'),
              );
            } else if (isFilledText(error?.prompt_message)) {
              this.components.promptMessageAlert(error.prompt_message);
            }
          },
          () => undefined,
        );
      }, ended);
    });
  }

  /**
   * The inputs are read-only rather than disabled, so their text can still be focused and copied.
   * The address gets three rows, as it may span several lines.
   */
  private field(key: ShownKey, label: string): TemplateResult {
    const id = `${this.uid}-${key}`;
    const value = this.values[key];
    return html`<div class="k-field">
      <label for=${id}>${label}</label>
      ${
        key === 'address'
          ? html`<textarea id=${id} rows="3" readonly .value=${value}></textarea>`
          : html`<input id=${id} type="text" readonly .value=${value} />`
      }
    </div>`;
  }

  protected override render(): unknown {
    // `lastImage` is used only while `profileImg` is true, and the placeholder class in the markup
    // follows the same flag.
    const picture = this.profileImg ? this.lastImage : PROFILE_PLACEHOLDER;
    return html`<app-header></app-header>
      <main class="k-page k-page--tabbar profile">
        <h1 class="k-title">Your <b>Profile</b></h1>
        <button
          type="button"
          class="profile__photo"
          aria-label="Profile photo"
          aria-haspopup="dialog"
          @click=${() => this.presentActionSheet()}
        >
          <img
            class=${classMap({ profile__picture: true, 'profile__picture--placeholder': !this.profileImg })}
            src=${picture}
            alt=""
          />
          <span class="profile__camera">${icon(iconCamera)}</span>
        </button>
        <div class="profile__fields">${SHOWN.map(([key, label]) => this.field(key, label))}</div>
        <div class="profile__actions">
          <button
            type="button"
            class="k-button k-button--block"
            @click=${() => void this.components.navigate('profile-edit', false)}
          >
            Edit Profile
          </button>
          <button
            type="button"
            class="k-button k-button--outline k-button--block"
            @click=${() => void this.components.navigate('change-password', false)}
          >
            Change Password
          </button>
          <button
            type="button"
            class="k-button k-button--outline k-button--block"
            @click=${() => this.logout()}
          >
            Logout
          </button>
          <button
            type="button"
            class="k-link-button profile__deletion"
            @click=${() =>
              this.components.openLink(`${this.components.domain}/datadeletionrequest`, '_system', 'iab')}
          >
            Request for Account Deletion
          </button>
        </div>
      </main>
      <app-footer></app-footer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-profile': ProfilePage;
  }
}
