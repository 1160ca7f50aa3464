import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** Every overlay stays exactly this long, however quick or slow the request beside it. */
export const LOADING_DURATION_MS = 2000;

/** The screens' `presentLoading`: a spinner that blocks taps and closes itself. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loading = inject(LoadingController);

  /** Shows the overlay; the caller does not wait for it. */
  present(cssClass?: string): void {
    void this.loading
      .create({
        spinner: 'crescent',
        backdropDismiss: false,
        cssClass,
        // The overlay shows no text; a screen reader still has to say what it is.
        htmlAttributes: { 'aria-label': 'Memuat' },
      })
      .then(async (overlay) => {
        await overlay.present();
        setTimeout(() => void overlay.dismiss(), LOADING_DURATION_MS);
      });
  }
}
