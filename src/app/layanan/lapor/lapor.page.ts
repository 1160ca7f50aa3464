import { Component, OnInit, inject } from '@angular/core';
import type { PoliceReport } from '@sigrapa/contracts/lapor';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { SessionCheck } from '../../session/session-check.service';
import { ReportSender } from '../report-sender.service';
import { LaporService } from '../lapor.service';
import { MyReportsList } from '../my-reports/my-reports-list';

type ReportText = Exclude<keyof PoliceReport, 'people_id'>;

/** The form's fields, in screen order; the explanation may run over several lines. */
const REPORT_FIELDS: readonly { label: string; field: ReportText; multiline?: true }[] = [
  { label: 'Topik Masalah', field: 'topik' },
  { label: 'Tempat Kejadian', field: 'lokasi' },
  { label: 'Penjelasan Singkat', field: 'deskripsi', multiline: true },
];

/** The service takes a report only with all three fields filled in. */
export const WHAT_TO_FILL_IN =
  'Laporan belum terkirim. Isi Topik Masalah, Tempat Kejadian dan Penjelasan Singkat.';

@Component({
  selector: 'app-lapor',
  templateUrl: './lapor.page.html',
  styleUrl: './lapor.page.scss',
  standalone: false,
})
export class LaporPage implements OnInit {
  private readonly sessionCheck = inject(SessionCheck);
  private readonly lapor = inject(LaporService);
  private readonly reports = inject(ReportSender);

  readonly fields = REPORT_FIELDS;
  /** "Laporan saya": the resident's own reports and how far each has come. */
  readonly mine = new MyReportsList(this.sessionCheck, (id) => this.lapor.mine(id), 'topik');

  /** The form's record; the reporter is filled in from the session once, at creation. */
  readonly data: PoliceReport = { people_id: 0, topik: '', lokasi: '', deskripsi: '' };

  constructor() {
    addIcons({ arrowBack, send });
  }

  ngOnInit(): void {
    this.middleware();
  }

  middleware(): void {
    this.sessionCheck
      .run()
      .then((user) => {
        if (user) this.data.people_id = user.id;
      })
      .catch((error: unknown) => console.error(error));
  }

  /** Each tap sends the form as it stands; the fields keep their contents afterwards. */
  create(): void {
    this.reports.send(
      () => this.lapor.create({ ...this.data }),
      WHAT_TO_FILL_IN,
      () => this.mine.refresh(),
    );
  }
}
