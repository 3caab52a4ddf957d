// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileInputCamera } from '../../src/platform/web/camera.js';

/** A document whose file inputs answer the click with `pick` (a file, or "cancel"). */
function phone(pick: () => File | 'cancel'): { doc: Document; inputs: HTMLInputElement[] } {
  const inputs: HTMLInputElement[] = [];
  // Only createElement is provided, so the camera can use nothing else of the document it is
  // given.
  const doc = {
    createElement: (tag: string) => {
      const input = document.createElement(tag) as HTMLInputElement;
      // jsdom opens no file picker, so the click itself delivers the outcome, before click()
      // returns. Listeners therefore have to be attached before the camera clicks.
      input.click = () => {
        const chosen = pick();
        if (chosen === 'cancel') {
          input.dispatchEvent(new Event('cancel'));
          return;
        }
        // `files` accepts only a FileList when assigned, so it is defined on the input itself, and
        // before the change event that makes the camera read it.
        Object.defineProperty(input, 'files', { value: [chosen] });
        input.dispatchEvent(new Event('change'));
      };
      inputs.push(input);
      return input;
    },
  } as unknown as Document;
  return { doc, inputs };
}

const encoded: [string | undefined, number | undefined][] = [];
let urls = 0;

beforeEach(() => {
  encoded.length = 0;
  urls = 0;
  // jsdom decodes and draws no pictures; a 4 by 3 bitmap and an idle context are enough to reach
  // the encoding step.
  vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width: 4, height: 3, close: () => undefined }));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect: () => undefined,
    drawImage: () => undefined,
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb, type, quality) {
    encoded.push([type, quality]);
    // The text counts the encodings, "jpeg 1" and then "jpeg 2", so a resolved blob tells which
    // picture it is.
    cb(new Blob([`jpeg ${String(encoded.length)}`], { type: type ?? '' }));
  });
  URL.createObjectURL = () => `blob:picture-${String(++urls)}`;
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('file-input camera', () => {
  it('re-encodes the picked picture as JPEG at the asked quality and hands out a path, not the data', async () => {
    const { doc, inputs } = phone(() => new File(['png'], 'car.png', { type: 'image/png' }));
    const camera = new FileInputCamera(doc);
    const photo = await camera.getPhoto('camera', 90);
    expect(photo).toEqual({ path: 'blob:picture-1' });
    expect(inputs[0]?.getAttribute('capture')).toBe('environment');
    // The quality is asked in percent and encoded as a fraction: 90 becomes 0.9. The source was a
    // PNG, so the type shows the conversion.
    expect(encoded).toEqual([['image/jpeg', 0.9]]);
    expect(await (await camera.resolve(photo.path)).text()).toBe('jpeg 1');
  });

  it('a cancelled pick rejects', async () => {
    const camera = new FileInputCamera(phone(() => 'cancel').doc);
    await expect(camera.getPhoto('library', 90)).rejects.toThrow('cancelled');
  });

  it('keeps only the newest picture: an earlier one is let go once another is picked', async () => {
    const camera = new FileInputCamera(phone(() => new File(['x'], 'x.jpg', { type: 'image/jpeg' })).doc);
    const first = await camera.getPhoto('library', 90);
    const second = await camera.getPhoto('library', 90);
    // Both halves matter: the old object URL is revoked, which frees its data, and its path no
    // longer resolves.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first.path);
    await expect(camera.resolve(first.path)).rejects.toThrow('unknown picture');
    expect(await (await camera.resolve(second.path)).text()).toBe('jpeg 2');
  });
});
