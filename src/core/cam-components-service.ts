import type { CameraService, PhotoResult } from '../platform/ports.js';

/** Quality on the camera service's scale of 0 to 100. */
export const PHOTO_QUALITY = 90;

const instances = new WeakMap<CameraService, CamComponentsService>();

/**
 * One photo from the library or the camera. Keeps no state; a cancel or a failure of the camera
 * service reaches the caller as the same rejection.
 */
export class CamComponentsService {
  /** The one instance for this camera service. */
  static of(camera: CameraService): CamComponentsService {
    let service = instances.get(camera);
    if (!service) {
      service = new CamComponentsService(camera);
      instances.set(camera, service);
    }
    return service;
  }

  private constructor(private readonly camera: CameraService) {}

  // Both ask the camera at once, inside the member's tap: a browser opens its file picker only then.

  pickOnePicture(): Promise<PhotoResult> {
    return this.camera.getPhoto('library', PHOTO_QUALITY);
  }

  takePhoto(): Promise<PhotoResult> {
    return this.camera.getPhoto('camera', PHOTO_QUALITY);
  }
}
