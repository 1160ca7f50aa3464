import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import Cropper from 'cropperjs/dist/cropper.esm.js';
import { DeviceFile } from './device-file';

/** Above every screen's back rule, so the hardware back button closes the dialog first. */
const DIALOG_BACK_PRIORITY = 100;
/** A profile picture needs no more; it keeps the upload well under the service's limit. */
const MAX_SIDE_PX = 1024;

/** The user backed out of the crop tool. */
export class CropCancelled extends Error {
  constructor() {
    super('Cropping was cancelled');
    this.name = 'CropCancelled';
  }
}

/** The cropped picture is always a JPEG: same place and name as the original, ".jpg" ending. */
function jpegPath(path: string): string {
  const name = path.lastIndexOf('/') + 1;
  const dot = path.lastIndexOf('.');
  return `${dot > name ? path.slice(0, dot) : path}.jpg`;
}

/**
 * A full-screen dialog in which the user frames a square of the picture. The same dialog
 * serves in a browser and inside the phone's web view. It rejects with `CropCancelled`
 * when the user backs out (Batal, Escape or the hardware back button), and with an error
 * when the picture cannot be read.
 */
@Injectable({ providedIn: 'root' })
export class CropTool {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);

  /** `quality` runs from 0 to 100. */
  crop(image: DeviceFile, quality: number): Promise<DeviceFile> {
    const address = URL.createObjectURL(image.file);
    const { dialog, picture, cancel, confirm } = this.buildDialog(address);

    return new Promise<DeviceFile>((resolve, reject) => {
      const backButton = this.platform.backButton.subscribeWithPriority(DIALOG_BACK_PRIORITY, () =>
        backOut(),
      );
      const cropper = new Cropper(picture, {
        aspectRatio: 1,
        viewMode: 1,
        autoCropArea: 1,
        background: false,
        // Browsers already turn pictures upright by their orientation tag.
        checkOrientation: false,
      });
      const close = () => {
        backButton.unsubscribe();
        cropper.destroy();
        // Taking an open dialog out of the page also closes it.
        dialog.remove();
        URL.revokeObjectURL(address);
      };
      const fail = (error: Error) => {
        close();
        reject(error);
      };
      const backOut = () => fail(new CropCancelled());
      // A picture the browser cannot decode would leave a blank dialog whose "Selesai" does
      // nothing. Deferred, so the cropper has finished its own handling of the failed load.
      picture.addEventListener(
        'error',
        () => queueMicrotask(() => fail(new Error('The picture could not be read'))),
        { once: true },
      );

      cancel.addEventListener('click', backOut);
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        backOut();
      });
      confirm.addEventListener('click', () => {
        // Null until the picture has loaded: a tap that early does nothing.
        const canvas = cropper.getCroppedCanvas({
          maxWidth: MAX_SIDE_PX,
          maxHeight: MAX_SIDE_PX,
          fillColor: '#ffffff',
          imageSmoothingQuality: 'high',
        });
        if (!canvas) {
          return;
        }
        canvas.toBlob(
          (blob) => {
            close();
            if (blob) {
              resolve({ path: jpegPath(image.path), file: blob });
            } else {
              reject(new Error('The cropped picture could not be encoded'));
            }
          },
          'image/jpeg',
          quality / 100,
        );
      });
    });
  }

  private buildDialog(address: string) {
    const dialog = this.document.createElement('dialog');
    dialog.className = 'crop-tool';
    dialog.setAttribute('aria-label', 'Potong foto');

    const bar = this.document.createElement('div');
    bar.className = 'crop-tool-bar';
    const cancel = this.button('Batal', 'crop-tool-cancel');
    const title = this.document.createElement('span');
    title.className = 'crop-tool-title';
    title.textContent = 'Potong Foto';
    const confirm = this.button('Selesai', 'crop-tool-confirm');
    bar.append(cancel, title, confirm);

    const stage = this.document.createElement('div');
    stage.className = 'crop-tool-stage';
    const picture = this.document.createElement('img');
    picture.alt = 'Foto yang dipotong';
    picture.src = address;
    stage.append(picture);

    dialog.append(bar, stage);
    this.document.body.append(dialog);
    // The cropper measures its stage, so the dialog must be showing before it starts.
    if (typeof dialog.showModal === 'function') {
      dialog.showModal();
    } else {
      dialog.setAttribute('open', '');
    }
    return { dialog, picture, cancel, confirm };
  }

  private button(label: string, className: string): HTMLButtonElement {
    const button = this.document.createElement('button');
    button.type = 'button';
    button.className = className;
    button.textContent = label;
    return button;
  }
}
