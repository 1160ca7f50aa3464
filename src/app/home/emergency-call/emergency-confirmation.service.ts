import { Injectable, inject } from '@angular/core';
import { ConfirmDialog } from '../../device/confirm-dialog.service';
import { LocationDiagnostic } from '../../device/location-diagnostic.service';
import { LocationSettings } from '../../device/location-settings.service';
import { SessionCheck } from '../../session/session-check.service';
import { actionChosen } from '../dialog-choice';

/** What every emergency button asks before a call: signed in, GPS on, and "Ya". */
@Injectable({ providedIn: 'root' })
export class EmergencyConfirmation {
  private readonly sessionCheck = inject(SessionCheck);
  private readonly diagnostic = inject(LocationDiagnostic);
  private readonly settings = inject(LocationSettings);
  private readonly dialog = inject(ConfirmDialog);

  /**
   * Resolves true once the caller has confirmed. Signed out opens "/login"; GPS off offers
   * the location settings and ends there, so the caller taps again once it is on; a device
   * that cannot tell whether GPS is on makes the tap do nothing.
   */
  async ask(): Promise<boolean> {
    if (!(await this.sessionCheck.run(true))) {
      return false;
    }
    const gps = await this.diagnostic.gpsState();
    if (gps === 'off') {
      await this.offerLocationSettings();
    }
    if (gps !== 'on') {
      return false;
    }
    const answer = await this.dialog.confirm(
      'Apakah Benar Anda Membutuhakan Pertolongan?',
      'Panggilan Darurat',
      ['Batal', 'Ya'],
    );
    return actionChosen(answer, 'Ya');
  }

  private async offerLocationSettings(): Promise<void> {
    const answer = await this.dialog.confirm(
      'Untuk Melanjukan, aktifkan lokasi perangkat Anda (GPS)',
      'Lokasi (GPS)',
      ['Batal', 'OK'],
    );
    if (actionChosen(answer, 'OK')) {
      await this.settings.open().catch((error: unknown) => console.error(error));
    }
  }
}
