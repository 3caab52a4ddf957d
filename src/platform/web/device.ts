/*
 * Gathers facts about the browser's device and keeps a random id for it in the key-value store.
 * Client hints win, and the user-agent text fills in what they leave empty. One read per instance
 * serves later callers too; the iOS check is separate and synchronous.
 */
import type { DeviceFacts, DeviceInfoService, KeyValueStore } from '../ports.js';

const UUID_KEY = 'deviceId';

interface UaDataValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
}
interface UaData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UaDataValues>;
}

function uaData(nav: Navigator): UaData | undefined {
  return (nav as Navigator & { userAgentData?: UaData }).userAgentData;
}

/** Best-effort platform facts from the user-agent text, for browsers without client hints. */
export function factsFromUserAgent(
  ua: string,
): Pick<DeviceFacts, 'model' | 'platform' | 'version' | 'manufacturer'> {
  // "iPhone; CPU iPhone OS 17_4 like Mac OS X" gives iPhone and 17.4. This must run before the Mac
  // OS X test, which the same text would match.
  const ios = /\b(iPhone|iPad|iPod)\b.*?OS (\d+(?:[_.]\d+)*)/.exec(ua);
  if (ios) {
    return {
      model: ios[1] ?? '',
      platform: 'iOS',
      version: (ios[2] ?? '').replaceAll('_', '.'),
      manufacturer: 'Apple',
    };
  }
  // "Android 13; Pixel 7 Build/X)" gives 13 and "Pixel 7". Android texts usually say Linux too, so
  // this comes before that test.
  const android = /Android (\d+(?:\.\d+)*)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (android) {
    // Chrome's reduced user-agent text puts K where the model was, so K counts as unknown.
    const model = (android[2] ?? '').trim();
    return {
      model: model === 'K' ? '' : model,
      platform: 'Android',
      version: android[1] ?? '',
      manufacturer: '',
    };
  }
  if (/Mac OS X/.test(ua)) return { model: '', platform: 'macOS', version: '', manufacturer: 'Apple' };
  if (/Windows/.test(ua)) return { model: '', platform: 'Windows', version: '', manufacturer: '' };
  if (/Linux/.test(ua)) return { model: '', platform: 'Linux', version: '', manufacturer: '' };
  return { model: '', platform: '', version: '', manufacturer: '' };
}

export function isIosUserAgent(nav: Navigator): boolean {
  const hinted = uaData(nav)?.platform;
  if (hinted) return hinted === 'iOS';
  // An iPad showing desktop sites calls itself Macintosh; its touch points tell it from a Mac.
  return (
    /\b(iPhone|iPad|iPod)\b/.test(nav.userAgent) ||
    (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}

export class BrowserDeviceInfo implements DeviceInfoService {
  private facts: Promise<DeviceFacts> | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly nav: Navigator = navigator,
  ) {}

  get(): Promise<DeviceFacts> {
    // Storing the promise, not its result, lets calls made during the first read share it, so only
    // one id is created.
    this.facts ??= this.read();
    return this.facts;
  }

  isIos(): boolean {
    return isIosUserAgent(this.nav);
  }

  private async read(): Promise<DeviceFacts> {
    let uuid = await this.store.get(UUID_KEY);
    if (!uuid) {
      uuid = crypto.randomUUID();
      await this.store.set(UUID_KEY, uuid);
    }
    const fromUa = factsFromUserAgent(this.nav.userAgent);
    const hints = uaData(this.nav);
    let hinted: UaDataValues;
    try {
      hinted = (await hints?.getHighEntropyValues?.(['platform', 'platformVersion', 'model'])) ?? {};
    } catch {
      hinted = {};
    }
    return {
      uuid,
      cordova: '',
      model: hinted.model || fromUa.model,
      platform: hinted.platform || hints?.platform || fromUa.platform,
      version: hinted.platformVersion || fromUa.version,
      manufacturer: fromUa.manufacturer,
      isVirtual: false,
      serial: '',
    };
  }
}
