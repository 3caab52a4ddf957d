import type { FormFields, PhotoResult, Platform } from '../platform/ports.js';
import { showLoadingOverlay } from '../ui/loading.js';
import { showPhotoSheet } from '../ui/photo-sheet.js';
import { showToast } from '../ui/toast.js';
import { CamComponentsService } from './cam-components-service.js';
import type { ComponentsService } from './components-service.js';
import { asApiReply, isFilledText, parseJson, type ReplySuccess } from './types.js';

export const PHOTO_SHEET_TEXTS = {
  header: 'Select Image Source',
  gallery: 'Gallery',
  camera: 'Camera',
  revert: 'Revert to default',
  cancel: 'Cancel',
} as const;

export const UPLOADING_TEXT = 'Uploading...';
export const UPLOADED_TOAST = 'Image succesful uploaded.';
export const UPLOAD_FAILED_TOAST = 'Error while uploading file.';
const OVERLAY_MS = 5000;
const TOAST_MS = 3000;

/** Where and how one picked photo is sent. */
export interface PhotoUploadTarget {
  /** The full upload address. */
  url: string;
  /** The multipart key the file goes under. */
  fileKey: string;
  /** The name the file carries in the body. */
  fileName: string;
  /** Text fields sent with the file, in this order. */
  params: FormFields;
}

/**
 * How a transfer ended: `uploaded` with the reply's success record; `refused` with the server's non-empty
 * prompt message; `unusable` when an answer came that carries neither (not JSON, an error without a
 * message); `failed` when no answer came.
 */
export type UploadOutcome =
  | { kind: 'uploaded'; success: ReplySuccess }
  | { kind: 'refused'; promptMessage: string }
  | { kind: 'unusable' }
  | { kind: 'failed' };

/** Sends the photo behind `path` as one multipart body; never rejects. No session token goes with it. */
export async function uploadPhoto(
  platform: Pick<Platform, 'http' | 'camera'>,
  path: string,
  target: PhotoUploadTarget,
): Promise<UploadOutcome> {
  let text: string;
  try {
    const blob = await platform.camera.resolve(path);
    const file = new File([blob], target.fileName, { type: blob.type || 'image/jpeg' });
    text = (await platform.http.upload(target.url, target.fileKey, file, target.params)).text;
  } catch {
    return { kind: 'failed' };
  }
  const parsed = parseJson(text);
  const reply = asApiReply(parsed.ok ? parsed.value : undefined);
  if (reply.success) return { kind: 'uploaded', success: reply.success };
  if (isFilledText(reply.error?.prompt_message)) {
    return { kind: 'refused', promptMessage: reply.error.prompt_message };
  }
  return { kind: 'unusable' };
}

/** Tells the member how an upload ended: the toasts, and the server's message in an alert. */
export function reportUpload(outcome: UploadOutcome, components: ComponentsService): void {
  if (outcome.kind === 'uploaded') showToast(UPLOADED_TOAST, TOAST_MS);
  else if (outcome.kind === 'refused') components.promptMessageAlert(outcome.promptMessage);
  else showToast(UPLOAD_FAILED_TOAST, TOAST_MS);
}

export interface PhotoSheetFlow {
  platform: Platform;
  components: ComponentsService;
  /** Read once a photo has been picked, so it carries the values current then. */
  target(): PhotoUploadTarget;
  /** After the member has been told how the upload ended. */
  uploaded(outcome: UploadOutcome): void;
  revert(): void;
}

/**
 * The photo sheet: "Gallery" and "Camera" pick one photo and upload it under the "Uploading..." overlay
 * (a backdrop tap closes the overlay while the transfer goes on); a cancelled or failed pick does
 * nothing.
 */
export function presentPhotoSheet(flow: PhotoSheetFlow): Promise<void> {
  const cam = CamComponentsService.of(flow.platform.camera);
  const afterPick = (picked: Promise<PhotoResult>): void => {
    picked.then(
      (photo) => void sendPicked(flow, photo.path),
      () => undefined,
    );
  };
  return showPhotoSheet(PHOTO_SHEET_TEXTS, {
    gallery: () => afterPick(cam.pickOnePicture()),
    camera: () => afterPick(cam.takePhoto()),
    revert: () => flow.revert(),
  });
}

async function sendPicked(flow: PhotoSheetFlow, path: string): Promise<void> {
  const overlay = showLoadingOverlay(UPLOADING_TEXT, OVERLAY_MS);
  const outcome = await uploadPhoto(flow.platform, path, flow.target());
  overlay.dismiss();
  reportUpload(outcome, flow.components);
  flow.uploaded(outcome);
}

/**
 * A server picture address the page may show: an http(s) address, or a path on `base` (the server);
 * any other scheme gives null.
 */
export function pictureAddress(value: unknown, base: string): string | null {
  if (!isFilledText(value)) return null;
  try {
    const url = new URL(value, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
