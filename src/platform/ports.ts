// One interface per phone service. Pages and services receive these; only src/platform/web touches
// the browser APIs behind them, so every page can run against the fakes in test/support.

/** A value of a form field as callers hand it over; encoded by the HTTP client. */
export type FieldValue = string | number | boolean | null | undefined | readonly unknown[] | object;
/** Named fields in the order they are sent (insertion order of the record). */
export type FormFields = Readonly<Record<string, FieldValue>>;

/** Any answer that came back over the wire, whatever its status. */
export interface HttpAnswer {
  status: number;
  text: string;
}

export interface GetOptions {
  /** Whether the app's cookies go along; on unless false. */
  cookies?: boolean;
}

/** Rejects only when no answer came back (network error, abort). */
export interface HttpClient {
  get(url: string, options?: GetOptions): Promise<HttpAnswer>;
  post(url: string, fields: FormFields): Promise<HttpAnswer>;
  upload(url: string, fileKey: string, file: Blob, params: FormFields): Promise<HttpAnswer>;
  /** Sets up what makes later requests cheaper; called once the first screen has shown. */
  prepare?(): void;
}

export interface StoreSetOptions {
  /** Keep the entry for this run only: in memory, never persisted. */
  thisRunOnly?: boolean;
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string, options?: StoreSetOptions): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceFacts {
  uuid: string;
  cordova: string;
  model: string;
  platform: string;
  version: string;
  manufacturer: string;
  isVirtual: boolean;
  serial: string;
}

export interface DeviceInfoService {
  get(): Promise<DeviceFacts>;
  isIos(): boolean;
}

export interface NetworkStatus {
  isOnline(): boolean;
  /** Returns the unsubscribe function. */
  onReconnect(listener: () => void): () => void;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushService {
  requestPermission(): Promise<PushPermission>;
  register(): Promise<void>;
  unregister(): Promise<void>;
  /** Fires with the registration token (current one at once when already registered). */
  onRegistration(listener: (token: string) => void): () => void;
  /** Fires with the data object of a tapped notification. */
  onNotificationTap(listener: (data: Record<string, unknown>) => void): () => void;
}

export interface AnalyticsService {
  setUserId(id: string): Promise<void>;
  setScreenName(name: string): Promise<void>;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

export type LinkTarget = '_blank' | '_system';

export interface LinkOpener {
  /** Opens web, tel: and mailto: addresses; refuses anything else. Returns whether it opened. */
  open(url: string, target: LinkTarget): boolean;
}

export interface AppExit {
  exit(): void;
  /**
   * Starts the app again from the beginning, as a fresh load does. False, doing nothing, when the app
   * was just restarted this way, so a fault that survives the restart cannot loop.
   */
  restart(): boolean;
}

export type BackHandler = () => void;

export interface BackButtonDispatcher {
  /**
   * Only the highest-priority handler runs on a press, the newest among equals. Registering the same
   * handler again replaces its earlier registration. Returns the unregister function.
   */
  register(priority: number, handler: BackHandler): () => void;
  /** Takes every handler out (for a scan) and returns them for `restore`. */
  setAside(): BackRegistration[];
  /** Puts them back, except those unregistered meanwhile; those registered meanwhile stay. */
  restore(saved: BackRegistration[]): void;
  /** Runs the handler in charge, as a hardware back press does. */
  press(): void;
}

export interface BackRegistration {
  priority: number;
  handler: BackHandler;
  order: number;
}

export interface ScanResult {
  text: string;
  cancelled: boolean;
}

export interface CodeScanner {
  /** Rejects when the camera or the decoder fails. */
  scan(): Promise<ScanResult>;
}

export interface PhotoResult {
  /** An address the upload resolves back to the picture. */
  path: string;
}

export interface CameraService {
  getPhoto(source: 'library' | 'camera', quality: number): Promise<PhotoResult>;
  /** The picture behind a path returned by getPhoto. */
  resolve(path: string): Promise<Blob>;
}

export type MapsApp = 'google_maps' | 'apple_maps' | 'waze';

export interface MapsLauncher {
  isAppAvailable(app: MapsApp): Promise<boolean>;
  /** Navigates to a place given as text, in the named app or the member's choice. */
  navigate(destination: string, app?: MapsApp): Promise<void>;
}

export interface Platform {
  http: HttpClient;
  store: KeyValueStore;
  device: DeviceInfoService;
  network: NetworkStatus;
  push: PushService;
  analytics: AnalyticsService;
  links: LinkOpener;
  exit: AppExit;
  back: BackButtonDispatcher;
  scanner: CodeScanner;
  camera: CameraService;
  maps: MapsLauncher;
  /** Resolves when the platform is ready for back-button handlers and the like. */
  ready(): Promise<void>;
}
