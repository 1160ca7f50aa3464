import type { IzinApplication } from '@sigrapa/contracts/applications';
import { applicantRows, FormRow } from '../application/application-form/form-rows';

/**
 * Untouched, every member goes as it stands here; the date is when the screen was opened. The
 * body lists `rangka` before `jumlah_peserta`, the form shows them the other way round.
 */
export function newIzinApplication(openedAt: Date): IzinApplication {
  return {
    nik: '',
    nama: '',
    pekerjaan: '',
    alamat: '',
    organisasi: '',
    nama_kegiatan: '',
    waktu: openedAt.toISOString(),
    lokasi: '',
    rangka: '',
    jumlah_peserta: 0,
  };
}

export const IZIN_ROWS: readonly FormRow<IzinApplication>[] = [
  ...applicantRows<IzinApplication>('nama'),
  { label: 'Pekerjaan', member: 'pekerjaan', control: 'text', hint: 'Tuliskan Pekerjaan Anda' },
  { label: 'Alamat', member: 'alamat', control: 'textarea' },
  {
    label: 'Organisasi',
    member: 'organisasi',
    control: 'text',
    hint: 'Organisasi/Instansi/Perusahaan',
  },
  { label: 'Nama Kegiatan', member: 'nama_kegiatan', control: 'text', hint: 'Kegiatan Anda' },
  { label: 'Pelaksanaan', member: 'waktu', control: 'date' },
  { label: 'Lokasi', member: 'lokasi', control: 'text', hint: 'Alamat lokasi' },
  { label: 'Jumlah Peserta', member: 'jumlah_peserta', control: 'number', hint: '0' },
  { label: 'Dalam Rangka', member: 'rangka', control: 'textarea', hint: 'Perayaan' },
];
