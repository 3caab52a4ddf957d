/*
 * Runs the camera scanner under fake timers, handing it a camera stream and a detector through its
 * two factory options. The first suite checks how a scan ends: with the text it read, as
 * cancelled, or as a rejection, and that the view is gone and the camera stopped. Time has to be
 * advanced by hand, because the scanner looks at the video repeatedly. The second suite checks
 * which detector is chosen, the browser's own or the bundled one, whose package is mocked here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraCodeScanner, createDetector, type Detector } from '../../src/platform/web/scanner.js';
import { flush } from '../support/fakes.js';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values made in vi.hoisted; a
 * plain const would not be initialised yet.
 */
const bundled = vi.hoisted(() => ({
  prepareZXingModule: vi.fn(),
  BarcodeDetector: class {
    /**
     * Keeps the constructor's argument as a property, which lets a test read back the formats that
     * were asked for.
     */
    constructor(readonly options: unknown) {}
  },
}));
vi.mock('barcode-detector/ponyfill', () => bundled);

function camera() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

/** A detector that answers each look from a list (the last answer repeats). */
function detector(...answers: ({ rawValue: string }[] | Error)[]): Detector & { looks: number } {
  return {
    looks: 0,
    detect() {
      // With the answers [], [], [code], looks 0 to 2 take them in turn and look 3 takes min(3, 2)
      // = 2, the code again. With no answers the index is -1, and the fallback gives an empty
      // frame.
      const answer = answers[Math.min(this.looks++, answers.length - 1)] ?? [];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

/**
 * Queries the page on each call, since the dialog exists only while a scan is open.
 */
const views = (): HTMLDialogElement[] => [
  ...document.querySelectorAll<HTMLDialogElement>('dialog.k-scanner'),
];
const cancelButton = (): HTMLButtonElement | null => document.querySelector('.k-scanner button');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  // The fake camera's stream is no MediaStream; the view only needs to hold it.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // Clears a view left by a failed test, which the next test would otherwise count as its own.
  document.body.replaceChildren();
});

describe('the camera scanner', () => {
  it('answers the first code it reads, then stops the camera and closes its view', async () => {
    const { stream, track } = camera();
    const reader = detector([], [], [{ rawValue: '/app/member/voucher/redeem/TVQR-101' }]);
    const result = new CameraCodeScanner({
      media: () => Promise.resolve(stream),
      detector: () => Promise.resolve(reader),
    }).scan();
    await flush();
    expect(views()).toHaveLength(1);
    expect(cancelButton()?.textContent).toBe('Cancel');
    // The async form also lets promise callbacks run between timers. The scanner needs that,
    // because each look waits for detect() to settle.
    await vi.advanceTimersByTimeAsync(300);
    await expect(result).resolves.toEqual({ text: '/app/member/voucher/redeem/TVQR-101', cancelled: false });
    // Two empty frames and the hit. A fourth look would mean the scanner went on after it had its
    // answer.
    expect(reader.looks).toBe(3);
    expect(track.stop).toHaveBeenCalled();
    expect(views()).toEqual([]);
  });

  // The actions are functions because the button and dialog do not exist until the scan has opened
  // its view.
  it.each([
    ['the Cancel button', () => cancelButton()?.click()],
    [
      'Escape or the back gesture',
      () => views()[0]?.dispatchEvent(new Event('cancel', { cancelable: true })),
    ],
    ['the browser closing the view', () => views()[0]?.dispatchEvent(new Event('close'))],
  ])('%s answers "cancelled" with no text and stops the camera', async (_case, act) => {
    const { stream, track } = camera();
    const result = new CameraCodeScanner({
      media: () => Promise.resolve(stream),
      // One empty answer repeats for as long as the scan runs, so only the action can end it.
      detector: () => Promise.resolve(detector([])),
    }).scan();
    await flush();
    act();
    await expect(result).resolves.toEqual({ text: '', cancelled: true });
    expect(track.stop).toHaveBeenCalled();
    expect(views()).toEqual([]);
  });

  it('a cancel while the camera is starting still stops the camera once it is up', async () => {
    const { stream, track } = camera();
    // The promise executor assigns this when the scanner calls media(), which TypeScript cannot
    // see, hence the "!".
    let startCamera!: (s: MediaStream) => void;
    const result = new CameraCodeScanner({
      media: () => new Promise((resolve) => (startCamera = resolve)),
      detector: () => Promise.resolve(detector([])),
    }).scan();
    await flush();
    cancelButton()?.click();
    await expect(result).resolves.toEqual({ text: '', cancelled: true });
    // The scan has already answered by now. The stream arrives late, and unless it is stopped here
    // the camera would stay on with no view to close it.
    startCamera(stream);
    await flush();
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    [
      'a refused camera',
      () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      () => Promise.resolve(detector([])),
    ],
    [
      'no camera access at all',
      () => {
        // Thrown directly instead of returned as a rejected promise, so the scan must turn a
        // synchronous failure into a rejection too.
        throw new TypeError('no mediaDevices');
      },
      () => Promise.resolve(detector([])),
    ],
    [
      'a decoder that fails to load',
      () => Promise.resolve(camera().stream),
      () => Promise.reject(new Error('wasm')),
    ],
    [
      'a decoder that fails on a frame',
      () => Promise.resolve(camera().stream),
      () => Promise.resolve(detector(new Error('broken'))),
    ],
  ])('%s fails the scan and leaves no view behind', async (_case, media, make) => {
    const result = new CameraCodeScanner({ media, detector: make }).scan();
    // The expectation is attached before time advances. Attached later, the scan could reject with
    // nobody listening, and Vitest reports an unhandled rejection as an error.
    const failed = expect(result).rejects.toBeInstanceOf(Error);
    await vi.advanceTimersByTimeAsync(200);
    await failed;
    expect(views()).toEqual([]);
  });

  it('looks again while the video has no picture yet', async () => {
    // An InvalidStateError means "try the next frame", while the plain Error in the table above
    // ends the scan.
    const reader = detector(new DOMException('not ready', 'InvalidStateError'), [{ rawValue: 'x' }]);
    const result = new CameraCodeScanner({
      media: () => Promise.resolve(camera().stream),
      detector: () => Promise.resolve(reader),
    }).scan();
    await vi.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toEqual({ text: 'x', cancelled: false });
  });
});

describe('the detector', () => {
  afterEach(() => {
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });

  class Native {
    /**
     * Read anew on each getSupportedFormats() call, so a case can change what the browser claims
     * to support before it calls createDetector().
     */
    static formats = ['qr_code', 'ean_13'];
    static getSupportedFormats = () => Promise.resolve(Native.formats);
    detect = () => Promise.resolve([]);
  }

  it("is the browser's own where it reads QR codes", async () => {
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = Native;
    expect(await createDetector()).toBeInstanceOf(Native);
    expect(bundled.prepareZXingModule).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser without one', undefined],
    ['a browser whose own reads no QR codes', ['ean_13']],
  ])('in %s is the bundled one, with the WebAssembly served by the app', async (_case, formats) => {
    if (formats) {
      Native.formats = formats;
      (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = Native;
    }
    const made = await createDetector();
    expect(made).toBeInstanceOf(bundled.BarcodeDetector);
    expect(made).toMatchObject({ options: { formats: ['qr_code'] } });
    // The cases share one hoisted mock, so the last call is the one this case made.
    const options = bundled.prepareZXingModule.mock.lastCall?.[0] as {
      overrides: { locateFile: (path: string, prefix: string) => string };
    };
    // The prefix passed in is a CDN address, yet the result must be a path starting with a slash.
    // The pattern leaves room for folders and for extra characters in the file name.
    const wasm = options.overrides.locateFile(
      'zxing_reader.wasm',
      'https://fastly.jsdelivr.net/npm/zxing-wasm/',
    );
    expect(wasm).toMatch(/^\/.*zxing_reader.*\.wasm$/);
  });
});
