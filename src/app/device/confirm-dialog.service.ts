import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { showWebConfirm } from './web-confirm';

/**
 * The device's own confirmation dialog. Resolves with the label of the pressed button, or null
 * when the dialog is dismissed without one.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmDialog {
  private readonly document = inject(DOCUMENT);

  confirm(message: string, title: string, labels: string[]): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) {
      return showWebConfirm(this.document, message, title, labels);
    }
    const [first = 'OK', second] = labels;
    return second === undefined
      ? this.nativeAlert(message, title, first)
      : this.nativeConfirm(message, title, first, second);
  }

  private async nativeAlert(message: string, title: string, label: string): Promise<string> {
    await Dialog.alert({ message, title, buttonTitle: label });
    return label;
  }

  /** The platform dialog has a cancel and an OK button: the first label cancels. */
  private async nativeConfirm(
    message: string,
    title: string,
    cancel: string,
    ok: string,
  ): Promise<string> {
    const { value } = await Dialog.confirm({
      message,
      title,
      cancelButtonTitle: cancel,
      okButtonTitle: ok,
    });
    return value ? ok : cancel;
  }
}
