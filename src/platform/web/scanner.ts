import type { CodeScanner, ScanResult } from '../ports.js';

export interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
}

/** Time between two looks at the camera picture. */
const FRAME_GAP_MS = 150;

/** The browser's own detector where it reads QR codes, else the bundled decoder. */
export async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  // Some browsers define the class but read no QR codes (or none at all on this device).
  const formats = native ? await native.getSupportedFormats?.().catch(() => []) : [];
  if (native && formats?.includes('qr_code')) return new native({ formats: ['qr_code'] });
  // The decoder's WebAssembly ships with the app and is fetched only when a scan first needs it.
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/** A frame that is not ready yet (no picture decoded so far): look again at the next one. */
const isNotReady = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'InvalidStateError';

export interface ScannerDeps {
  doc?: Document;
  media?: () => Promise<MediaStream>;
  detector?: () => Promise<Detector>;
}

/**
 * A full-screen camera view with a Cancel control that answers the first QR text it reads. The view
 * opens at once, so the member can cancel while the camera is still starting; the camera is stopped
 * however the scan ends.
 */
export class CameraCodeScanner implements CodeScanner {
  private readonly doc: Document;
  private readonly media: () => Promise<MediaStream>;
  private readonly detector: () => Promise<Detector>;

  constructor(deps: ScannerDeps = {}) {
    this.doc = deps.doc ?? document;
    this.media =
      deps.media ??
      (() => navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }));
    this.detector = deps.detector ?? createDetector;
  }

  scan(): Promise<ScanResult> {
    const doc = this.doc;
    const view = doc.createElement('dialog');
    view.className = 'k-scanner';
    view.setAttribute('aria-label', 'Scan QR code');
    const video = doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    const frame = doc.createElement('div');
    frame.className = 'k-scanner__frame';
    frame.setAttribute('aria-hidden', 'true');
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'k-scanner__cancel';
    cancel.textContent = 'Cancel';
    cancel.autofocus = true;
    view.append(video, frame, cancel);
    doc.body.append(view);

    return new Promise<ScanResult>((resolve, reject) => {
      let finished = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let stream: MediaStream | undefined;

      const finish = (result: ScanResult | Error): void => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        for (const track of stream?.getTracks() ?? []) track.stop();
        video.srcObject = null;
        if (view.open) view.close();
        view.remove();
        if (result instanceof Error) reject(result);
        else resolve(result);
      };
      const cancelled = (): void => finish({ text: '', cancelled: true });

      cancel.addEventListener('click', cancelled);
      // Escape, or the system back gesture on a modal dialog.
      view.addEventListener('cancel', (event) => {
        event.preventDefault();
        cancelled();
      });
      // Some browsers close a modal dialog despite preventDefault; the scan must still end.
      view.addEventListener('close', cancelled);
      try {
        view.showModal();
      } catch {
        view.setAttribute('open', '');
      }

      const look = (detector: Detector): void => {
        if (finished) return;
        detector.detect(video).then(
          (codes) => {
            const first = codes.find((code) => code.rawValue !== '');
            if (first) finish({ text: first.rawValue, cancelled: false });
            else timer = setTimeout(() => look(detector), FRAME_GAP_MS);
          },
          (error: unknown) => {
            if (isNotReady(error)) timer = setTimeout(() => look(detector), FRAME_GAP_MS);
            else finish(asError(error));
          },
        );
      };

      // Through a then, so a browser without camera access (no mediaDevices) fails like a refusal.
      const camera = Promise.resolve()
        .then(() => this.media())
        .then((media) => {
          stream = media;
          // Cancelled (or failed) while the camera was starting.
          if (finished) for (const track of media.getTracks()) track.stop();
          return media;
        });
      Promise.all([Promise.resolve().then(() => this.detector()), camera])
        .then(async ([detector, media]) => {
          if (finished) return;
          video.srcObject = media;
          await video.play();
          look(detector);
        })
        .catch((error: unknown) => finish(asError(error)));
    });
  }
}
