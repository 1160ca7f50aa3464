/*
 * Fills in what `RequirementsFirstPage` leaves open for a permit application: the client, the
 * texts, the form's record and rows, and how a past application reads. The form is drawn by the
 * shared application template from `rows`, whose order differs from that of the members in `data`.
 */
import { Component, inject, signal } from '@angular/core';
import type { IzinApplication, StoredApplication } from '@sigrapa/contracts/applications';
import { HistoryRow, shown } from '../application/history-row';
import { RequirementsFirstPage } from '../application/requirements-first-page';
import { IzinService } from '../izin.service';
import { IZIN_ROWS, newIzinApplication } from './izin-application';

@Component({
  selector: 'app-perizinan',
  templateUrl: '../application/application.page.html',
  styleUrl: '../application/application.page.scss',
  standalone: false,
})
export class PerizinanPage extends RequirementsFirstPage<IzinApplication> {
  protected readonly client = inject(IzinService);
  protected readonly infoPage = 3;
  protected readonly successMessage = 'Terima Kasih. Anda telah mengajuakn Perizinan';
  /**
   * Names a member of `IzinApplication`, the same one `IZIN_ROWS` hands to `applicantRows`;
   * renaming it means changing both.
   */
  protected readonly nameMember = 'nama';

  readonly pageTitle = 'Pengajuan Perizinan';
  readonly notice = 'Histori pengajuan Perizinan Anda muncul disini';
  readonly data = signal(newIzinApplication(new Date()));
  /**
   * The row table is one constant shared by all instances of the page; the read-only signal keeps
   * others from setting a different one here.
   */
  readonly rows = signal(IZIN_ROWS).asReadonly();

  historyRow(entry: StoredApplication<IzinApplication>): HistoryRow {
    // The event's time as the service sent it, without any formatting.
    return {
      title: shown(entry.nama),
      lines: [
        { text: '', calendar: shown(entry.waktu) },
        { text: `Kegiatan : ${shown(entry.nama_kegiatan)}` },
      ],
    };
  }
}
