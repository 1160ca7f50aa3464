import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

export type NoticePermission = NotificationPermission | 'unsupported';

/** The system's own notifications, shown only where the operator allowed them. */
@Injectable({ providedIn: 'root' })
export class DesktopNotices {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly api = this.window && 'Notification' in this.window ? Notification : null;
  readonly permission = signal<NoticePermission>(this.api?.permission ?? 'unsupported');

  /** Asks the browser; it shows its own question, and only after a click of the operator's. */
  async ask(): Promise<void> {
    if (!this.api) return;
    this.permission.set(await this.api.requestPermission());
  }

  /** Clicking the notice brings the desk forward and runs `open`. */
  show(title: string, body: string, tag: string, open: () => void): void {
    if (!this.api || this.permission() !== 'granted') return;
    try {
      const notice = new this.api(title, { body, tag, requireInteraction: true });
      notice.onclick = () => {
        this.window?.focus();
        open();
        notice.close();
      };
    } catch (error) {
      // Some browsers allow notices only from a service worker; the sound and title still tell.
      console.error('A desktop notice failed:', error);
    }
  }
}
