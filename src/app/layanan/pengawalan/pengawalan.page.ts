/*
 * Fills in what `RequirementsFirstPage` leaves open for an escort application: the client, the
 * texts, the form's record and rows, and how a past application reads. It has no template of its
 * own but draws the shared application page.
 */
import { Component, inject, signal } from '@angular/core';
import type { KawalApplication, StoredApplication } from '@sigrapa/contracts/applications';
import { HistoryRow, historyDate, shown } from '../application/history-row';
import { RequirementsFirstPage } from '../application/requirements-first-page';
import { KawalService } from '../kawal.service';
import { KAWAL_ROWS, newKawalApplication } from './kawal-application';

@Component({
  selector: 'app-pengawalan',
  templateUrl: '../application/application.page.html',
  styleUrl: '../application/application.page.scss',
  standalone: false,
})
export class PengawalanPage extends RequirementsFirstPage<KawalApplication> {
  protected readonly client = inject(KawalService);
  protected readonly infoPage = 6;
  protected readonly successMessage = 'Terima Kasih, Anda telah mengajuakn permohonan pengawalan';
  protected readonly nameMember = 'nama';

  readonly pageTitle = 'Pengajuan Pengawalan';
  readonly notice = 'Histori pengajuan Pengawalan Anda muncul disini';
  /**
   * Built once per page instance, so the preset date is the moment of opening, as a UTC text:
   * opened at 06:00 on 3 January in UTC+7, it reads "2027-01-02T23:00:00.000Z".
   */
  readonly data = signal(newKawalApplication(new Date()));
  readonly rows = signal(KAWAL_ROWS).asReadonly();

  /**
   * Both lines are returned whatever the entry holds; unlike `reportRows`, an empty date does not
   * drop its line.
   */
  historyRow(entry: StoredApplication<KawalApplication>): HistoryRow {
    return {
      title: shown(entry.nama),
      lines: [
        { text: '', calendar: historyDate(entry.tanggal) },
        { text: `Keperluan : ${shown(entry.keperluan)}` },
      ],
    };
  }
}
