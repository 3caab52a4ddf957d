import { showActionSheet } from './action-sheet.js';

export interface PhotoSheetTexts {
  header: string;
  gallery: string;
  camera: string;
  revert: string;
  cancel: string;
}

export interface PhotoSheetActions {
  gallery(): void;
  camera(): void;
  revert(): void;
}

/**
 * The sheet that chooses where a picture comes from. Each action runs inside the member's tap, so it
 * may open a file picker. Settles when the sheet has closed.
 */
export function showPhotoSheet(texts: PhotoSheetTexts, actions: PhotoSheetActions): Promise<void> {
  return showActionSheet({
    header: texts.header,
    buttons: [
      { text: texts.gallery, handler: () => actions.gallery() },
      { text: texts.camera, handler: () => actions.camera() },
      { text: texts.revert, role: 'destructive', handler: () => actions.revert() },
      { text: texts.cancel, role: 'cancel' },
    ],
  });
}
