import type { CodeScanner, ScanResult } from '../ports.js';

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

async function createDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => Detector }).BarcodeDetector;
  if (native) return new native({ formats: ['qr_code'] });
  // The decoder's WebAssembly ships with the app and is fetched only when a scan first needs it.
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

/** A full-screen camera view with a Cancel control that answers the first QR text it reads. */
export class CameraCodeScanner implements CodeScanner {
  constructor(private readonly doc: Document = document) {}

  async scan(): Promise<ScanResult> {
    const detector = await createDetector();
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    const view = this.doc.createElement('dialog');
    view.className = 'k-scanner';
    view.setAttribute('aria-label', 'Scan QR code');
    const video = this.doc.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const frame = this.doc.createElement('div');
    frame.className = 'k-scanner__frame';
    frame.setAttribute('aria-hidden', 'true');
    const cancel = this.doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'k-scanner__cancel';
    cancel.textContent = 'Cancel';
    view.append(video, frame, cancel);
    this.doc.body.append(view);
    view.showModal();

    let finished = false;
    let timer = 0;
    return new Promise<ScanResult>((resolve, reject) => {
      const finish = (result: ScanResult | Error): void => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        view.close();
        view.remove();
        if (result instanceof Error) reject(result);
        else resolve(result);
      };
      cancel.addEventListener('click', () => finish({ text: '', cancelled: true }));
      view.addEventListener('cancel', (event) => {
        event.preventDefault();
        finish({ text: '', cancelled: true });
      });
      const tick = (): void => {
        if (finished) return;
        detector.detect(video).then(
          (codes) => {
            const first = codes[0];
            if (first) finish({ text: first.rawValue, cancelled: false });
            else timer = window.setTimeout(tick, 150);
          },
          (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
        );
      };
      video.play().then(tick, (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))));
    });
  }
}
