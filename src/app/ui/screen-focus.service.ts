import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * Moves the keyboard and the screen reader to each screen that comes in (after sign-in the
 * home screen, after any tap through the app the next screen): its main heading, or else its
 * title marked as the screen's heading, takes the focus, so the reader says where the resident
 * is and the next Tab starts on that screen rather than on the page body. A screen that has put
 * the focus on one of its own controls keeps it there.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  private following = false;
  /** The screen that came in last, where the focus goes back to when an overlay loses it. */
  private current: HTMLElement | null = null;

  follow(): void {
    if (this.following) return;
    this.following = true;
    // Ionic announces a screen that has come in on the screen's element itself, without
    // bubbling; a listener in the capture phase hears it for every screen of every outlet.
    this.document.addEventListener('ionViewDidEnter', (event) => this.entered(event), true);
    // A loading overlay that came up over a screen coming in can leave the focus nowhere.
    this.document.addEventListener('didDismiss', () => this.overlayGone(), true);
  }

  private overlayGone(): void {
    setTimeout(() => {
      const active = this.document.activeElement;
      const lost = active === null || active === this.document.body;
      if (lost && this.current?.isConnected) this.focusHeading(this.current);
    });
  }

  private entered(event: Event): void {
    const screen = event.target;
    if (!(screen instanceof HTMLElement)) return;
    // The tab frame comes in around its tab's screen, which says where the resident is.
    if (screen.querySelector('ion-tabs')) return;
    this.current = screen;
    if (screen.contains(this.document.activeElement)) return;
    this.focusHeading(screen);
  }

  private focusHeading(screen: HTMLElement): void {
    // The screen's own main heading where it has one, else its title, made its heading.
    const heading = screen.querySelector<HTMLElement>('h1');
    const title = heading
      ? null
      : screen.querySelector<HTMLElement>(':scope > ion-header ion-title');
    const target = heading ?? title ?? screen.querySelector<HTMLElement>(':scope > ion-content');
    if (!target) return;
    if (title) {
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '1');
    }
    target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
}
