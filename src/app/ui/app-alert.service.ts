import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingOverlay } from './loading-overlay.service';

/** The in-app alert: optional header, a message and one "OK" that only closes it. */
@Injectable({ providedIn: 'root' })
export class AppAlert {
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingOverlay);

  /** Shown once the loading overlay has gone, which it does now: one overlay at a time. */
  async show(message: string, header?: string): Promise<void> {
    await this.loading.closeNow();
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
