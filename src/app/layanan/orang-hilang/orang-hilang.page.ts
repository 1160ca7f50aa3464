import { Component, OnInit, inject } from '@angular/core';
import type { MissingPersonReport } from '@sigrapa/contracts/missing-persons';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { OrangHilangService } from '../../clients/orang-hilang.service';
import { isPositive } from '../../http/reply';
import { SessionCheck } from '../../session/session-check.service';
import { AppAlert } from '../../ui/app-alert.service';
import { ionInputElement } from '../../ui/digit-masks';
import { LoadingOverlay } from '../../ui/loading-overlay.service';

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

/** The report as the screen opens: every member in the order the service reads them. */
function emptyReport(): MissingPersonReport {
  return {
    nama: '',
    photo: '',
    jenis_kelamin: '',
    umur: 0,
    alamat: '',
    ciri_fisik: '',
    ciri_pakaian: '',
    terlihat_terakhir: '',
    hub_alamat: '',
    // A phone number stays the typed digits: as a number its leading 0 would be lost.
    hub_phone: '',
    deskripsi: '',
  };
}

@Component({
  selector: 'app-orang-hilang',
  templateUrl: './orang-hilang.page.html',
  styleUrl: './orang-hilang.page.scss',
  standalone: false,
})
export class OrangHilangPage implements OnInit {
  private readonly sessionCheck = inject(SessionCheck);
  private readonly orangHilang = inject(OrangHilangService);
  private readonly loading = inject(LoadingOverlay);
  private readonly alert = inject(AppAlert);

  readonly textAreas = TEXT_AREAS;
  readonly sexes = SEXES;
  readonly phoneMask = { mask: /^\d{0,15}$/ };
  readonly maskElement = ionInputElement;

  /** The form's record; nothing ever resets it while the screen lives. */
  readonly data: MissingPersonReport = emptyReport();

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
    this.loading.present();
    this.sessionCheck
      .run()
      .then((user) => {
        if (!user) return;
        this.orangHilang.create({ ...this.data }).subscribe((reply) => {
          if (isPositive(reply)) {
            void this.alert.show('Terima Kasih atas Laporan Anda', 'Notifikasi');
          }
        });
      })
      .catch((error: unknown) => console.error(error));
  }
}
