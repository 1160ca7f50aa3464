import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { DeviceFile } from './device-file';

/** The photo library's own way of saying the user backed out, not a failure. */
const CANCELLED = /cancel/i;

/** One image from the phone's pictures, delivered as a file rather than inline data. */
@Injectable({ providedIn: 'root' })
export class ImagePicker {
  private readonly document = inject(DOCUMENT);

  /** Resolves with null when the user closes the picker without choosing. */
  pickOne(): Promise<DeviceFile | null> {
    return Capacitor.isNativePlatform() ? this.pickFromLibrary() : this.pickFromChooser();
  }

  /**
   * The library's single-photo picker: asked for a limit of 1, the gallery picker of
   * `pickImages` still lets Android users tick several pictures.
   */
  private async pickFromLibrary(): Promise<DeviceFile | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      if (!photo.webPath) {
        return null;
      }
      const file = await (await fetch(photo.webPath)).blob();
      return { path: photo.path ?? photo.webPath, file };
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) {
        return null;
      }
      throw error;
    }
  }

  /** Some mobile browsers only report a choice from a chooser that is part of the page. */
  private pickFromChooser(): Promise<DeviceFile | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    this.document.body.append(input);
    return new Promise<DeviceFile | null>((resolve, reject) => {
      input.addEventListener('change', () => {
        input.remove();
        const file = input.files?.[0];
        if (!file) {
          resolve(null);
        } else if (file.type.startsWith('image/')) {
          resolve({ path: file.name, file });
        } else {
          reject(new Error(`Not an image: ${file.name} (${file.type || 'unknown type'})`));
        }
      });
      input.addEventListener('cancel', () => {
        input.remove();
        resolve(null);
      });
      input.click();
    });
  }
}
