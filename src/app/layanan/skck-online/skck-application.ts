import { AGAMA, STATUS_KELUARGA, type SkckApplication } from '@sigrapa/contracts/applications';
import { applicantRows, FormRow, shownAsValue } from '../application/application-form/form-rows';

/** Untouched, every member goes as it stands here; the date is when the screen was opened. */
export function newSkckApplication(openedAt: Date): SkckApplication {
  return {
    nik: '',
    nama: '',
    tempat_lahir: '',
    tanggal_lahir: openedAt.toISOString(),
    alamat: '',
    agama: '',
    status_keluarga: '',
    telephone: '',
    keperluan: '',
  };
}

export const SKCK_ROWS: readonly FormRow<SkckApplication>[] = [
  ...applicantRows<SkckApplication>('nama'),
  { label: 'Tempat Lahir', member: 'tempat_lahir', control: 'text', hint: 'Korvala' },
  { label: 'Tanggal Lahir', member: 'tanggal_lahir', control: 'date' },
  { label: 'Alamat', member: 'alamat', control: 'textarea' },
  { label: 'Agama', member: 'agama', control: 'select', options: shownAsValue(AGAMA) },
  {
    label: 'Status Keluarga',
    member: 'status_keluarga',
    control: 'select',
    options: shownAsValue(STATUS_KELUARGA),
  },
  // The digits as typed, in text: as a number, the leading 0 of the phone number would be lost.
  { label: 'Phone', member: 'telephone', control: 'phone' },
  { label: 'Keperluan', member: 'keperluan', control: 'textarea' },
];
