import { Component, OnInit, inject } from '@angular/core';
import type { MissingPersonReport } from '@sigrapa/contracts/missing-persons';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { emptyMissingPersonReport, OrangHilangService } from '../../clients/orang-hilang.service';
import { SessionCheck } from '../../session/session-check.service';
import { MyReportsList } from '../my-reports/my-reports-list';
import { ReportSender } from '../report-sender.service';
import { ionInputElement } from '../../ui/digit-masks';

type TextMember = 'alamat' | 'ciri_fisik' | 'ciri_pakaian' | 'terlihat_terakhir' | 'hub_alamat';

/** The multi-line fields between "Umur" and "Hubungi Telephone", in screen order. */
const TEXT_AREAS: readonly { label: string; member: TextMember }[] = [
  { label: 'Alamat', member: 'alamat' },
  { label: 'Ciri Fisik', member: 'ciri_fisik' },
  { label: 'Ciri Pakaian', member: 'ciri_pakaian' },
  { label: 'Terakhir Terlihat di', member: 'terlihat_terakhir' },
  { label: 'Hubungi Alamat', member: 'hub_alamat' },
];

export const SEXES = ['Laki-laki', 'Perempuan'] as const;

/** Nobody can look for a person without a name and what the person looks like. */
export const WHAT_TO_FILL_IN = 'Laporan belum terkirim. Isi Nama Orang Hilang dan Ciri Fisik.';

@Component({
  selector: 'app-orang-hilang',
  templateUrl: './orang-hilang.page.html',
  styleUrl: './orang-hilang.page.scss',
  standalone: false,
})
export class OrangHilangPage implements OnInit {
  private readonly sessionCheck = inject(SessionCheck);
  private readonly orangHilang = inject(OrangHilangService);
  private readonly reports = inject(ReportSender);

  readonly textAreas = TEXT_AREAS;
  readonly sexes = SEXES;
  readonly phoneMask = { mask: /^\d{0,15}$/ };
  readonly maskElement = ionInputElement;
  /** "Laporan saya": the resident's own reports and whether each is public. */
  readonly mine = new MyReportsList(this.sessionCheck, (id) => this.orangHilang.mine(id), 'nama');

  /** The form's record; nothing ever resets it while the screen lives. */
  readonly data: MissingPersonReport = emptyMissingPersonReport();

  constructor() {
    addIcons({ arrowBack, send });
  }

  ngOnInit(): void {
    this.middleware();
  }

  /** Signed out, the screen hands over to "/login"; the stored record is not used here. */
  middleware(): void {
    this.sessionCheck.run().catch((error: unknown) => console.error(error));
  }

  /** Each tap sends the form as it stands; the fields keep their contents afterwards. */
  create(): void {
    this.reports.send(
      () => this.orangHilang.create({ ...this.data }),
      WHAT_TO_FILL_IN,
      () => this.mine.refresh(),
    );
  }
}
