/*
 * Supplies the SIM application form with its starting record and its row descriptions. Each row
 * names the record member it edits, the control to draw and, for a select, its options; the rows
 * shared with other applicants' forms come first. The array order is the screen order, and "No.
 * SIM" stands last, right after "Jenis Pengajuan", because the page hides it by filtering on the
 * member name `no_sim`.
 */
import {
  JENIS_KELAMIN,
  JENIS_SIM,
  PENDIDIKAN,
  type SimApplication,
} from '@sigrapa/contracts/applications';
import { applicantRows, FormRow, shownAsValue } from '../application/application-form/form-rows';

/** Untouched, every member goes as it stands here; the date is when the screen was opened. */
export function newSimApplication(openedAt: Date): SimApplication {
  // A new object on each call, so two screens never share one record. The date is the opening
  // instant as an ISO string in UTC.
  return {
    nik: '',
    nama_lengkap: '',
    jenis_kelamin: '',
    tinggi_badan: 0,
    tempat_lahir: '',
    tanggal_lahir: openedAt.toISOString(),
    alamat: '',
    berkacamata: false,
    pendidikan: '',
    jenis_sim: '',
    jenis_pengajuan: '',
    no_sim: '',
  };
}

/** The form in screen order; "No. SIM" shows only for an extension. */
export const SIM_ROWS: readonly FormRow<SimApplication>[] = [
  ...applicantRows<SimApplication>('nama_lengkap'),
  {
    label: 'Jenis Kelamin',
    member: 'jenis_kelamin',
    control: 'select',
    options: shownAsValue(JENIS_KELAMIN),
  },
  { label: 'Tinggi Badan', member: 'tinggi_badan', control: 'number', hint: '50' },
  { label: 'Tempat Lahir', member: 'tempat_lahir', control: 'text', hint: 'Korvala' },
  { label: 'Tanggal Lahir', member: 'tanggal_lahir', control: 'date' },
  { label: 'Alamat', member: 'alamat', control: 'textarea' },
  {
    label: 'Berkacamata',
    member: 'berkacamata',
    control: 'select',
    options: [
      { value: '1', text: 'Ya' },
      { value: '0', text: 'Tidak' },
    ],
  },
  {
    label: 'Pendidikan',
    member: 'pendidikan',
    control: 'select',
    options: shownAsValue(PENDIDIKAN),
  },
  { label: 'Jenis SIM', member: 'jenis_sim', control: 'select', options: shownAsValue(JENIS_SIM) },
  {
    label: 'Jenis Pengajuan',
    member: 'jenis_pengajuan',
    control: 'select',
    options: [
      { value: 'Baru', text: 'Baru' },
      { value: 'Perpanjang', text: 'Perpanjang' },
      { value: 'Hilang/Rusak', text: 'Hilang / Rusak' },
    ],
  },
  { label: 'No. SIM', member: 'no_sim', control: 'text', hint: 'Masukan Nomor SIM' },
];
