// The alert, the loading overlay and the toast load with the first one shown: the first screen needs
// none of them. Each keeps the kit's synchronous form; one asked for before its code has arrived shows
// when it arrives, unless it was closed or dismissed meanwhile.
import type { AlertHandle, AlertOptions } from '../ui/alert.js';
import type { LoadingHandle } from '../ui/loading.js';

interface OverlayKit {
  showAlert: typeof import('../ui/alert.js').showAlert;
  showLoadingOverlay: typeof import('../ui/loading.js').showLoadingOverlay;
  showToast: typeof import('../ui/toast.js').showToast;
  prepareLoadingOverlay: typeof import('../ui/loading.js').prepareLoadingOverlay;
}

let kit: OverlayKit | undefined;
let loading: Promise<OverlayKit> | undefined;

/** The kit's code; a failed load is tried again with the next overlay. */
export function loadOverlays(): Promise<OverlayKit> {
  loading ??= Promise.all([
    import('../ui/alert.js'),
    import('../ui/loading.js'),
    import('../ui/toast.js'),
  ]).then(
    ([alert, overlay, toast]) =>
      (kit = {
        showAlert: alert.showAlert,
        showLoadingOverlay: overlay.showLoadingOverlay,
        showToast: toast.showToast,
        prepareLoadingOverlay: overlay.prepareLoadingOverlay,
      }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs `show` once the kit is there (in this turn when it already is); `failed` when it cannot load. */
function withKit(show: (kit: OverlayKit) => void, failed: () => void): void {
  if (kit) {
    show(kit);
    return;
  }
  loadOverlays().then(show, (error: unknown) => {
    console.warn('overlay code could not load', error);
    failed();
  });
}

/** The kit's showAlert; closing the handle before the alert could show means it never shows. */
export function showAlert(message: string, options?: AlertOptions): AlertHandle {
  if (kit) return kit.showAlert(message, options);
  let shown: AlertHandle | undefined;
  let dropped = false;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  withKit(({ showAlert: show }) => {
    if (dropped) return;
    shown = show(message, options);
    void shown.closed.then(resolveClosed);
  }, resolveClosed);
  return {
    close: () => {
      if (shown) shown.close();
      else if (!dropped) {
        dropped = true;
        resolveClosed();
      }
    },
    closed,
  };
}

/**
 * The kit's loading overlay. One dismissed before its code arrived never shows; the time limit counts
 * from the call, so a late overlay ends when it would have.
 */
export function showLoadingOverlay(message: string, maxMs: number): LoadingHandle {
  if (kit) return kit.showLoadingOverlay(message, maxMs);
  const asked = Date.now();
  let shown: LoadingHandle | undefined;
  let ended = false;
  withKit(
    ({ showLoadingOverlay: show }) => {
      const left = maxMs - (Date.now() - asked);
      if (ended || left <= 0) ended = true;
      else shown = show(message, left);
    },
    () => (ended = true),
  );
  return {
    dismiss: () => {
      ended = true;
      shown?.dismiss();
    },
    get ended() {
      return shown ? shown.ended : ended;
    },
  };
}

/** The kit's toast. */
export function showToast(message: string, durationMs: number): void {
  withKit(
    ({ showToast: show }) => show(message, durationMs),
    () => undefined,
  );
}
