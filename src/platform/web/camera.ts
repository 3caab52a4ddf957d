import type { CameraService, PhotoResult } from '../ports.js';

/**
 * Photos through a file input; the picture is re-encoded as JPEG and handed out as an object URL. Only
 * the newest picture is kept: each is uploaded as soon as it is picked, and a photo is megabytes.
 */
export class FileInputCamera implements CameraService {
  private readonly pictures = new Map<string, Blob>();

  constructor(private readonly doc: Document = document) {}

  getPhoto(source: 'library' | 'camera', quality: number): Promise<PhotoResult> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('cancel', () => reject(new Error('cancelled')), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) {
            reject(new Error('cancelled'));
            return;
          }
          reencode(file, quality / 100).then((blob) => {
            for (const older of this.pictures.keys()) URL.revokeObjectURL(older);
            this.pictures.clear();
            const path = URL.createObjectURL(blob);
            this.pictures.set(path, blob);
            resolve({ path });
          }, reject);
        },
        { once: true },
      );
      input.click();
    });
  }

  resolve(path: string): Promise<Blob> {
    const blob = this.pictures.get(path);
    return blob ? Promise.resolve(blob) : Promise.reject(new Error('unknown picture'));
  }
}

async function reencode(file: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (context) {
    // JPEG has no transparency: a transparent picture would otherwise turn black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
  }
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encode failed'))),
      'image/jpeg',
      quality,
    ),
  );
}
