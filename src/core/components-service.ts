import type { ReactiveControllerHost } from 'lit';
import type { LinkTarget } from '../platform/ports.js';
import type { AlertHandle } from '../ui/alert.js';
import type { LoadingHandle } from '../ui/loading.js';
import type { AppEnv } from './app-context.js';
import { openLinkOutside } from './link-hook.js';
import {
  emptyFormErrors,
  flagForFormKey,
  flagForReplyError,
  type ErrorFieldTable,
  type FormErrorFlag,
  type FormErrorState,
} from './form-errors.js';
import { showAlert, showLoadingOverlay } from './overlays.js';
import { isFilledText, isRecord, type ReplyError } from './types.js';

export interface BannerRecord {
  title?: string;
  image?: string;
  placement?: string;
  target_type?: string;
  link?: string;
  description?: string;
  app_section_name?: string;
  event_id?: unknown;
}

const SECTION_PAGES: Readonly<Record<string, string>> = {
  emergency: '/emergency-assistance',
  dealer: '/dealer',
  home: '/home',
  profile: '/profile',
  service: '/book-service',
  vehicle: '/vehicle',
  inbox: '/inbox',
  voucher: '/vouchers',
  event: '/event-detail',
};

export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 16) return 'Good afternoon';
  return 'Good evening';
}

/** Whether navigation data counts as a value: anything but no value, false, 0 or an empty text. */
function holdsValue(data: unknown): boolean {
  return !(
    data === undefined ||
    data === null ||
    data === false ||
    data === 0 ||
    data === '' ||
    Number.isNaN(data)
  );
}

const underscored = (text: string): string => text.replaceAll(' ', '_');

/** Per-component utilities: each page, bar and the root has its own instance. */
export class ComponentsService {
  readonly domain: string;
  readonly version: string;
  readonly uuid: string;
  readonly greeting: string;
  private loading: LoadingHandle | undefined;
  private formErrors: FormErrorState | undefined;

  constructor(
    private readonly env: AppEnv,
    private readonly host?: ReactiveControllerHost,
  ) {
    this.domain = env.settings.domain;
    this.version = env.settings.version;
    this.uuid = env.device.uuid;
    this.greeting = greetingFor(new Date().getHours());
  }

  /** Form-error flags and their messages (`passwordError`, `passwordErrorMessage`). */
  get flags(): FormErrorState {
    // Made on first use: the bars of every page have a service of their own and never show a form.
    return (this.formErrors ??= emptyFormErrors());
  }

  // Navigation

  navigate(path: string, data: unknown): Promise<boolean> {
    return this.env.nav.push(path, holdsValue(data) ? { data: JSON.stringify(data) } : undefined);
  }

  navigateSub(path: string, data: unknown, sub: string): Promise<boolean> {
    return this.env.nav.push(path, holdsValue(data) ? { data: JSON.stringify(data), sub } : undefined);
  }

  navigateRoot(path: string, data?: unknown): Promise<boolean> {
    return this.env.nav.setRoot(path, holdsValue(data) ? { data: JSON.stringify(data) } : undefined);
  }

  navigateBack(): Promise<void> {
    return this.env.nav.pop();
  }

  // Links: the browser has no in-app browser window, so both variants open a fresh context.

  openLink(url: string, target: LinkTarget, _kind = 'iab'): boolean {
    return this.env.platform.links.open(url, target);
  }

  openLink2(url: string, target: LinkTarget, _kind = 'iab'): boolean {
    return this.env.platform.links.open(url, target);
  }

  // Alerts and the loading overlay

  // A link in the server's text opens through the link layer, outside the app.
  private readonly onAlertClick = (event: MouseEvent): void => openLinkOutside(event, this);

  promptMessageAlert(text: string): AlertHandle {
    return showAlert(text, { autoCloseMs: 4000, onMessageClick: this.onAlertClick });
  }

  promptMessageAlertStay(text: string): AlertHandle {
    return showAlert(text, { onMessageClick: this.onAlertClick });
  }

  showLoading(): void {
    this.loading = showLoadingOverlay('Loading...', 8000);
  }

  dismissLoading(): void {
    this.loading?.dismiss();
  }

  // Analytics: failures only reach the console.

  gaSetUserId(id: string): void {
    this.env.platform.analytics.setUserId(id).then(
      () => console.debug('analytics user id set'),
      (error: unknown) => console.log('analytics user id failed', error),
    );
  }

  gaTrackView(name: string): void {
    this.env.platform.analytics.setScreenName(name).then(
      () => console.debug('analytics screen', name),
      (error: unknown) => console.log('analytics screen failed', error),
    );
  }

  gaTrackEvent(category: string, action: string, label: string): void {
    const name = underscored(category);
    this.env.platform.analytics.logEvent(name, { [underscored(action)]: underscored(label) }).then(
      () => console.debug('analytics event', name),
      (error: unknown) => console.log('analytics event failed', error),
    );
  }

  // Form-error flags

  inputChange(key: string): void {
    const flag = flagForFormKey(key);
    if (!flag || !this.flags[flag]) return;
    this.flags[flag] = false;
    this.host?.requestUpdate();
  }

  raiseError(flag: FormErrorFlag, message: string): void {
    this.flags[flag] = true;
    this.flags[`${flag}Message`] = message;
    this.host?.requestUpdate();
  }

  /**
   * Shows a reply's error the way every form does: the named field's flag with its message, and a
   * non-empty prompt message in an alert. Returns the flag raised, if any.
   */
  showReplyError(
    error: ReplyError,
    table: ErrorFieldTable,
    alert: 'auto' | 'stay' | 'none' = 'auto',
  ): FormErrorFlag | undefined {
    const flag = flagForReplyError(error, table);
    if (flag) this.raiseError(flag, typeof error.message === 'string' ? error.message : '');
    if (alert !== 'none' && isFilledText(error.prompt_message)) {
      if (alert === 'auto') this.promptMessageAlert(error.prompt_message);
      else this.promptMessageAlertStay(error.prompt_message);
    }
    return flag;
  }

  // Banners

  openBanner(banner: BannerRecord): void {
    const title = typeof banner.title === 'string' ? banner.title : '';
    this.gaTrackEvent('Marketing Content', 'Banner', title);
    switch (banner.target_type) {
      case 'link':
        // The link layer opens only web, phone and mail addresses; anything else stays shut.
        if (typeof banner.link !== 'string' || !this.openLink2(banner.link, '_blank', 'iab')) {
          console.warn('Banner link refused:', banner.link);
        }
        return;
      case 'description':
        void this.navigate('/promotions-detail', banner);
        return;
      case 'section': {
        const name = banner.app_section_name;
        const page =
          typeof name === 'string' && Object.hasOwn(SECTION_PAGES, name) ? SECTION_PAGES[name] : undefined;
        if (page) void this.navigate(page, name === 'event' ? banner : false);
        return;
      }
      default:
        return;
    }
  }
}

/** Reads the navigation data of a page address back into a record; unreadable data gives null. */
export function readJsonData(params: URLSearchParams, name = 'data'): unknown {
  const text = params.get(name);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function readRecordData(params: URLSearchParams, name = 'data'): Record<string, unknown> | null {
  const value = readJsonData(params, name);
  return isRecord(value) ? value : null;
}
