import { Component, inject, signal } from '@angular/core';
import { BLOOD_TYPES, type EmergencyInfo } from '@sigrapa/contracts/emergency-info';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppAlert } from '../../ui/app-alert.service';
import { LoadingOverlay } from '../../ui/loading-overlay.service';
import { EmergencyInfoService } from './emergency-info.service';

type TextMember = 'conditions' | 'medicines' | 'contact_name' | 'contact_phone';

/** The form's text fields, in order; `lines` for the ones that may run long. */
const TEXT_FIELDS: readonly {
  member: TextMember;
  label: string;
  maxlength: number;
  lines?: true;
  type?: 'tel';
}[] = [
  {
    member: 'conditions',
    label: 'Penyakit, alergi, atau kondisi lain',
    maxlength: 1000,
    lines: true,
  },
  { member: 'medicines', label: 'Obat yang rutin diminum', maxlength: 1000, lines: true },
  { member: 'contact_name', label: 'Nama kontak darurat', maxlength: 200 },
  { member: 'contact_phone', label: 'Telepon kontak darurat', maxlength: 20, type: 'tel' },
];

/** Digits, spaces and "-", a leading "+": what the service takes as a contact's phone. */
const CONTACT_PHONE = /^$|^\+?[0-9][0-9 -]{5,18}$/;

/**
 * What the resident chooses to tell the duty operators when they call for help: blood type,
 * conditions and medicines, someone to tell. Shared only once the resident says so.
 */
@Component({
  selector: 'app-emergency-info',
  templateUrl: './emergency-info.page.html',
  styleUrl: './emergency-info.page.scss',
  standalone: false,
})
export class EmergencyInfoPage {
  private readonly client = inject(EmergencyInfoService);
  private readonly alert = inject(AppAlert);
  private readonly loading = inject(LoadingOverlay);

  readonly bloodTypes = BLOOD_TYPES;
  readonly textFields = TEXT_FIELDS;
  /** Null until the stored information has come: nothing can be saved over it before. */
  readonly info = signal<EmergencyInfo | null>(null);
  readonly loadFailed = signal(false);

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.load();
  }

  load(): void {
    this.loadFailed.set(false);
    this.client.find().subscribe({
      next: (reply) => {
        if (isInfo(reply?.result)) this.info.set({ ...reply.result });
        else this.loadFailed.set(true);
      },
      error: () => this.loadFailed.set(true),
    });
  }

  change<K extends keyof EmergencyInfo>(member: K, value: EmergencyInfo[K]): void {
    this.info.update((info) => info && { ...info, [member]: value });
  }

  save(): void {
    const info = this.info();
    if (!info) return;
    if (!CONTACT_PHONE.test(info.contact_phone.trim())) {
      void this.alert.show('Nomor telepon kontak hanya boleh berisi angka, spasi, "-" dan "+".');
      return;
    }
    this.loading.present();
    this.client.save(info).subscribe({
      next: (reply) => {
        if (isInfo(reply?.result)) this.info.set({ ...reply.result });
        void this.alert.show(
          info.share
            ? 'Informasi darurat tersimpan dan akan dilihat petugas saat Anda menelepon darurat.'
            : 'Informasi darurat tersimpan. Petugas tidak melihatnya sampai Anda memilih membagikannya.',
        );
      },
      error: () =>
        void this.alert.show(
          'Informasi darurat belum tersimpan. Periksa koneksi Anda lalu coba lagi.',
        ),
    });
  }
}

function isInfo(value: unknown): value is EmergencyInfo {
  const info = value as Record<string, unknown> | null | undefined;
  return (
    typeof info?.['share'] === 'boolean' &&
    (BLOOD_TYPES as readonly unknown[]).includes(info['blood_type']) &&
    ['conditions', 'medicines', 'contact_name', 'contact_phone'].every(
      (member) => typeof info[member] === 'string',
    )
  );
}
