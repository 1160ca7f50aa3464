import type { KawalApplication } from '@sigrapa/contracts/applications';
import { applicantRows, FormRow } from '../application/application-form/form-rows';

/** Untouched, every member goes as it stands here; the date is when the screen was opened. */
export function newKawalApplication(openedAt: Date): KawalApplication {
  return {
    nik: '',
    nama: '',
    tanggal: openedAt.toISOString(),
    asal: '',
    tujuan: '',
    keperluan: '',
  };
}

export const KAWAL_ROWS: readonly FormRow<KawalApplication>[] = [
  ...applicantRows<KawalApplication>('nama'),
  { label: 'Tanggal', member: 'tanggal', control: 'date' },
  { label: 'Asal', member: 'asal', control: 'text', hint: 'Alamat asal' },
  { label: 'Tujuan', member: 'tujuan', control: 'text', hint: 'Alamat tujuan' },
  { label: 'Keperluan', member: 'keperluan', control: 'textarea', hint: '-' },
];
