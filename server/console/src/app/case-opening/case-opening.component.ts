/*
 * Collects the details of a new case, checks them and sends them to `CasesService`. `FIELDS`
 * describes the inputs and `EMPTY` their starting values, both keyed by the members of `NewCase`
 * except the weekday. On submit the values are trimmed, checked and completed with the weekday
 * derived from the date. A stored case leaves through `opened`; a failed check or request puts its
 * text in `notice`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, output, signal } from '@angular/core';
import { CASE_STAGES, type DeskCaseDetail, type NewCase } from '@sigrapa/contracts/cases';
import { CasesService } from '../cases-client/cases.service';
import { FieldRowsComponent, MemberField } from '../field-rows/field-rows.component';

/**
 * Sunday comes first because `getUTCDay` counts from 0 for Sunday; the order must stay.
 */
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** The weekday of a date picker's "2026-12-21", as the case's "Waktu Kejadian" reads it. */
export function weekdayOf(date: string): string {
  // "2026-12-21" gives 2026, 12, 21; the month becomes 11, as Date counts from 0, and the day is
  // 1, "Senin". Building and reading in UTC keeps the operator's time zone from shifting the date.
  const [year, month, day] = date.split('-').map(Number);
  // An empty date splits into one empty string, which Number turns into 0, so it ends here with no
  // weekday.
  if (!year || !month || !day) return '';
  return WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()] ?? '';
}

/**
 * The weekday is left out because it is computed from the date, so the two cannot disagree.
 */
type Field = Exclude<keyof NewCase, 'hari_kejadian'>;

/**
 * The Record type makes the compiler demand a starting value for each member; `FIELDS` has no such
 * check, so a new member must be added there by hand.
 */
const EMPTY: Record<Field, string> = {
  nik: '',
  nomor: '',
  tindak_pidana: '',
  nama_pelapor: '',
  tanggal_kejadian: '',
  jam_kejadian: '',
  terlapor: '',
  progres: CASE_STAGES[0],
  keterangan: '',
};

const FIELDS: readonly MemberField<Field>[] = [
  {
    member: 'nik',
    id: 'case-nik',
    label: 'NIK pelapor',
    inputmode: 'numeric',
    maxlength: 16,
    autocomplete: 'off',
  },
  { member: 'nomor', id: 'case-nomor', label: 'Nomor LP', maxlength: 100, autocomplete: 'off' },
  { member: 'tindak_pidana', id: 'case-offence', label: 'Tindak pidana', maxlength: 200 },
  { member: 'nama_pelapor', id: 'case-reporter', label: 'Pelapor', maxlength: 200 },
  { member: 'tanggal_kejadian', id: 'case-date', label: 'Tanggal kejadian', type: 'date' },
  { member: 'jam_kejadian', id: 'case-time', label: 'Jam kejadian', type: 'time' },
  { member: 'terlapor', id: 'case-accused', label: 'Terlapor', maxlength: 200 },
  {
    member: 'progres',
    id: 'case-stage',
    label: 'Tahap awal',
    maxlength: 100,
    suggestions: CASE_STAGES,
  },
  { member: 'keterangan', id: 'case-remarks', label: 'Keterangan', rows: 3, maxlength: 2000 },
];

/** The form that opens a case for the NIK of the resident who reported it. */
@Component({
  selector: 'op-case-opening',
  imports: [FieldRowsComponent],
  templateUrl: './case-opening.component.html',
})
export class CaseOpeningComponent {
  private readonly cases = inject(CasesService);

  readonly opened = output<DeskCaseDetail>();

  /**
   * A copy, so the shared constant is not the object the form holds.
   */
  protected readonly form = signal({ ...EMPTY });
  protected readonly notice = signal('');
  protected readonly fields = FIELDS;

  submit(): void {
    // Trimming comes first so that a value of only spaces counts as empty below. The cast restores
    // the keys that `Object.entries` widens to string.
    const filled = Object.fromEntries(
      Object.entries(this.form()).map(([field, value]) => [field, value.trim()]),
    ) as Record<Field, string>;
    if (!/^[0-9]{1,16}$/.test(filled.nik)) {
      this.notice.set('NIK hanya berisi angka, paling banyak 16.');
      return;
    }
    // The stage starts filled but can be cleared, so it is checked too. Date, time, accused and
    // remarks may go out empty.
    if (!filled.nomor || !filled.tindak_pidana || !filled.nama_pelapor || !filled.progres) {
      this.notice.set('Isi nomor LP, tindak pidana, pelapor dan tahap.');
      return;
    }
    const opening: NewCase = { ...filled, hari_kejadian: weekdayOf(filled.tanggal_kejadian) };
    this.cases.open(opening).subscribe({
      next: (opened) => {
        if (opened) this.opened.emit(opened);
      },
      error: (error: unknown) => {
        // Status 409 is taken to mean the case number is in use; any other failure gets the
        // general text.
        const taken = error instanceof HttpErrorResponse && error.status === 409;
        const text = taken
          ? 'Nomor LP ini sudah dipakai kasus lain.'
          : 'Kasus tidak tersimpan. Coba lagi.';
        console.error(text, error);
        this.notice.set(text);
      },
    });
  }
}
