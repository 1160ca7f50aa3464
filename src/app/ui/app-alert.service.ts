import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** The in-app alert: optional header, a message and one "OK" that only closes it. */
@Injectable({ providedIn: 'root' })
export class AppAlert {
  private readonly alerts = inject(AlertController);

  async show(message: string, header?: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
