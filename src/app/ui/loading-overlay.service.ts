import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** Every overlay stays at most this long, however slow the request beside it. */
export const LOADING_DURATION_MS = 2000;

/** One overlay on its way: shown once `shown` settles, gone once `gone` does. */
interface Showing {
  shown: Promise<HTMLIonLoadingElement>;
  gone: Promise<unknown>;
}

/** The screens' `presentLoading`: a spinner that blocks taps and closes itself. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loading = inject(LoadingController);
  private readonly showing = new Set<Showing>();

  /** Shows the overlay; the caller does not wait for it. */
  present(cssClass?: string): void {
    const shown = this.loading
      .create({
        spinner: 'crescent',
        backdropDismiss: false,
        cssClass,
        // The overlay shows no text; a screen reader still has to say what it is.
        htmlAttributes: { 'aria-label': 'Memuat' },
      })
      .then(async (overlay) => {
        // Listened for before anything can close it, so a closing is never missed.
        const gone = overlay.onDidDismiss();
        await overlay.present();
        setTimeout(() => void overlay.dismiss(), LOADING_DURATION_MS);
        return { overlay, gone };
      });
    const showing: Showing = {
      shown: shown.then(({ overlay }) => overlay),
      gone: shown.then(({ gone }) => gone),
    };
    this.showing.add(showing);
    const forget = () => this.showing.delete(showing);
    showing.gone.then(forget, forget);
  }

  /**
   * Closes every overlay still up, sooner than its 2000 ms, and settles once each has gone. What
   * a reply brings (an alert) waits for this: two overlays that open and close across each other
   * can leave the screen hidden from a screen reader, and an alert under a spinner cannot be read.
   */
  async closeNow(): Promise<void> {
    await Promise.allSettled(
      [...this.showing].map(async ({ shown, gone }) => {
        await (await shown).dismiss();
        await gone;
      }),
    );
  }
}
