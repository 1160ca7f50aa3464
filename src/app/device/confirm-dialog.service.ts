import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { showWebConfirm } from './web-confirm';

/**
 * The device's own confirmation dialog. Resolves with the 1-based position of the pressed
 * button, or 0 when the dialog is dismissed without one.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmDialog {
  private readonly document = inject(DOCUMENT);

  confirm(message: string, title: string, labels: string[]): Promise<number> {
    if (!Capacitor.isNativePlatform()) {
      return showWebConfirm(this.document, message, title, labels);
    }
    return labels.length === 1
      ? this.nativeAlert(message, title, labels[0])
      : this.nativeConfirm(message, title, labels);
  }

  private async nativeAlert(message: string, title: string, label: string): Promise<number> {
    await Dialog.alert({ message, title, buttonTitle: label });
    return 1;
  }

  /** The platform dialog has a cancel and an OK button: the first label cancels. */
  private async nativeConfirm(message: string, title: string, labels: string[]): Promise<number> {
    const { value } = await Dialog.confirm({
      message,
      title,
      cancelButtonTitle: labels[0],
      okButtonTitle: labels[1],
    });
    return value ? 2 : 1;
  }
}
