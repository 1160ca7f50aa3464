/*
 * Fits the shared application screen to SKCK: it supplies the service, the texts, the starting
 * record and the form rows, and turns a stored application into a history row. The flow itself
 * comes from RequirementsFirstPage, and the template is the one the SIM screen uses.
 */
import { Component, inject, signal } from '@angular/core';
import type { SkckApplication, StoredApplication } from '@sigrapa/contracts/applications';
import { HistoryRow, historyDate, shown } from '../application/history-row';
import { RequirementsFirstPage } from '../application/requirements-first-page';
import { SkckService } from '../skck.service';
import { newSkckApplication, SKCK_ROWS } from './skck-application';

@Component({
  selector: 'app-skck-online',
  templateUrl: '../application/application.page.html',
  styleUrl: '../application/application.page.scss',
  standalone: false,
})
export class SkckOnlinePage extends RequirementsFirstPage<SkckApplication> {
  protected readonly client = inject(SkckService);
  protected readonly infoPage = 2;
  protected readonly successMessage = 'Terima Kasih, Anda telah mengajuakn SKCK';
  protected readonly nameMember = 'nama';

  readonly pageTitle = 'SKCK Online';
  readonly notice = 'Histori pengajuan SKCK Anda muncul disini';
  override readonly closeLines = true;
  readonly data = signal(newSkckApplication(new Date()));
  /**
   * The rows never change here, but SimOnlinePage exposes a computed signal under this name, so
   * the shared template can read both alike.
   */
  readonly rows = signal(SKCK_ROWS).asReadonly();

  historyRow(entry: StoredApplication<SkckApplication>): HistoryRow {
    return {
      title: shown(entry.nama),
      lines: [
        { text: `Pembuatan : ${historyDate(entry.created_at)}` },
        { text: `Keperluan : ${shown(entry.keperluan)}` },
      ],
    };
  }
}
