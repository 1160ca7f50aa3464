import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { isPositive } from '../http/reply';
import { SessionCheck } from '../session/session-check.service';
import { AppAlert } from '../ui/app-alert.service';
import { LoadingOverlay } from '../ui/loading-overlay.service';

/**
 * Sending a report as the police and missing-person reports both do it: the overlay, the
 * session check (signed out: "/login", nothing sent), the request, a thank-you for every
 * positive reply and, for one that is not (the service refused a report with a field it needs
 * left blank), the report's line on what to fill in. Each tap sends again; nothing on the form
 * changes.
 */
@Injectable({ providedIn: 'root' })
export class ReportSender {
  private readonly sessionCheck = inject(SessionCheck);
  private readonly loading = inject(LoadingOverlay);
  private readonly alert = inject(AppAlert);

  /** `sent` runs after a positive reply, beside the thank-you. */
  send(request: () => Observable<unknown>, whatToFillIn: string, sent?: () => void): void {
    this.loading.present();
    this.sessionCheck
      .run()
      .then((user) => {
        if (!user) return;
        request().subscribe((reply) => {
          const positive = isPositive(reply);
          void this.alert.show(
            positive ? 'Terima Kasih atas Laporan Anda' : whatToFillIn,
            'Notifikasi',
          );
          if (positive) sent?.();
        });
      })
      .catch((error: unknown) => console.error(error));
  }
}
