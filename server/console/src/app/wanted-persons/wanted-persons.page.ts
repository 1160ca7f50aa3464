/*
 * Shows the list of wanted persons and a form for one of them, and sends additions, edits, photos
 * and withdrawals to the service. `shown` decides whom the form is about, while `form` holds the
 * typed texts apart from the listed record until they are saved. The changes all run through
 * `apply`, which on success reopens the person from the reply, sets the notice and reloads the
 * list. Failures end in `failed`, which leaves the form as typed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, computed, inject, signal } from '@angular/core';
import type { WantedPersonFields, WantedPersonView } from '@sigrapa/contracts/dpo';
import type { Observable } from 'rxjs';
import { ConfirmActionComponent } from '../confirm-action/confirm-action.component';
import { FieldRowsComponent, MemberField } from '../field-rows/field-rows.component';
import { OfficeListComponent, OfficeRowDirective } from '../office-list/office-list.component';
import { titleScreen } from '../screen-title';
import { DeskTimePipe } from '../time/desk-time.pipe';
import { WantedPersonsService } from './wanted-persons.service';

/**
 * Every value is text, age included, because the form holds what was typed; `save` turns the age
 * into a number or null. It is copied at each use, so that no form shares this object.
 */
const BLANK = {
  nama: '',
  alias: '',
  jenis_kelamin: '',
  umur: '',
  alamat: '',
  ciri_fisik: '',
  keterangan: '',
  deskripsi: '',
};

/**
 * A `member` must be a key of BLANK, or the code does not compile. The three characters allowed
 * for `umur` match the one to three digits `save` accepts.
 */
const FIELDS: readonly MemberField<keyof typeof BLANK>[] = [
  { member: 'nama', id: 'wanted-name', label: 'Nama', maxlength: 200 },
  { member: 'alias', id: 'wanted-alias', label: 'Alias', maxlength: 200 },
  {
    member: 'jenis_kelamin',
    id: 'wanted-sex',
    label: 'Jenis kelamin',
    maxlength: 40,
    suggestions: ['Laki-laki', 'Perempuan'],
  },
  { member: 'umur', id: 'wanted-age', label: 'Usia', inputmode: 'numeric', maxlength: 3 },
  { member: 'alamat', id: 'wanted-address', label: 'Alamat', maxlength: 500 },
  { member: 'ciri_fisik', id: 'wanted-features', label: 'Ciri fisik', rows: 2, maxlength: 2000 },
  { member: 'keterangan', id: 'wanted-remarks', label: 'Keterangan', rows: 2, maxlength: 2000 },
  { member: 'deskripsi', id: 'wanted-description', label: 'Deskripsi', rows: 2, maxlength: 2000 },
];

/** Why the service refused, in the petugas's words. */
function refusalText(error: unknown): string {
  if (!(error instanceof HttpErrorResponse)) return 'Perubahan tidak tersimpan. Coba lagi.';
  if (error.status === 409) return 'Data DPO ini sudah ditarik atau diubah petugas lain.';
  if (error.status === 413) return 'Foto terlalu besar.';
  if (error.status === 415 || error.status === 400) {
    return 'Foto tidak dapat dibaca. Pilih berkas JPEG, PNG atau WebP.';
  }
  // Also reached when no answer came at all, which Angular reports as an HttpErrorResponse with
  // status 0.
  return 'Perubahan tidak tersimpan. Coba lagi.';
}

/**
 * The service desk's wanted persons (DPO): the public list as residents see it, kept here —
 * a person added, edited with their picture, and withdrawn, which takes them off the list.
 */
@Component({
  selector: 'op-wanted-persons',
  imports: [
    ConfirmActionComponent,
    DeskTimePipe,
    FieldRowsComponent,
    OfficeListComponent,
    OfficeRowDirective,
  ],
  templateUrl: './wanted-persons.page.html',
})
export class WantedPersonsPage {
  private readonly wanted = inject(WantedPersonsService);

  protected readonly people = signal<WantedPersonView[]>([]);
  /** The person shown, "new" while one is being added, null for none. */
  protected readonly shown = signal<WantedPersonView | 'new' | null>(null);
  /**
   * Null both for nobody and for "new", so code that needs a stored person's id has one value to
   * test; `shown` still tells the two apart.
   */
  protected readonly person = computed(() => {
    const shown = this.shown();
    return shown === 'new' ? null : shown;
  });
  protected readonly form = signal({ ...BLANK });
  protected readonly fields = FIELDS;
  protected readonly picture = signal<File | null>(null);
  protected readonly notice = signal('');

  constructor() {
    titleScreen('DPO');
    this.load();
  }

  load(): void {
    this.wanted.list().subscribe({
      next: (people) => this.people.set(people),
      // A failed load leaves the people already listed in place.
      error: (error: unknown) => this.failed('Daftar DPO tidak dapat dimuat.', error),
    });
  }

  startAdding(): void {
    this.shown.set('new');
    this.form.set({ ...BLANK });
    this.notice.set('');
  }

  /**
   * Copies the person's fields into the form and drops a picture chosen earlier, so it cannot be
   * uploaded to someone else. The notice is emptied too, so a caller with something to say must
   * set it afterwards.
   */
  open(person: WantedPersonView): void {
    this.shown.set(person);
    this.form.set({
      nama: person.nama,
      alias: person.alias,
      jenis_kelamin: person.jenis_kelamin,
      umur: person.umur === null ? '' : String(person.umur),
      alamat: person.alamat,
      ciri_fisik: person.ciri_fisik,
      keterangan: person.keterangan,
      deskripsi: person.deskripsi,
    });
    this.picture.set(null);
    this.notice.set('');
  }

  choosePicture(event: Event): void {
    // An emptied selection gives null, and `uploadPicture` then asks for a photo.
    this.picture.set((event.target as HTMLInputElement).files?.[0] ?? null);
  }

  /**
   * A failed check only sets the notice and returns, so nothing is sent and the typed text stays.
   * Whether this adds or edits depends on `person`: null means someone new.
   */
  save(): void {
    const form = this.form();
    const age = form.umur.trim();
    if (!form.nama.trim()) {
      this.notice.set('Isi nama orang yang dicari.');
      return;
    }
    // The age may be left empty; otherwise "30" passes, while "-1", "4.5" and "tiga" are refused.
    if (age !== '' && !/^[0-9]{1,3}$/.test(age)) {
      this.notice.set('Usia hanya berisi angka.');
      return;
    }
    // `umur` has to follow the spread to replace the form's text: " 30 " goes out as 30. Empty is
    // handled apart because Number('') would give 0, not an unknown age.
    const fields: WantedPersonFields = { ...form, umur: age === '' ? null : Number(age) };
    const person = this.person();
    this.apply(
      person ? this.wanted.edit(person.id, fields) : this.wanted.add(fields),
      person ? 'Data DPO tersimpan.' : 'DPO ditambahkan ke daftar.',
    );
  }

  uploadPicture(): void {
    const person = this.person();
    const picture = this.picture();
    // While someone is being added there is no id yet to attach a picture to.
    if (!person) return;
    if (!picture) {
      this.notice.set('Pilih foto terlebih dahulu.');
      return;
    }
    this.apply(this.wanted.uploadPhoto(person.id, picture), 'Foto tersimpan.');
  }

  withdraw(): void {
    const person = this.person();
    if (person) this.apply(this.wanted.withdraw(person.id), 'DPO ditarik dari daftar.');
  }

  /**
   * The common end of every change. HttpClient sends nothing until it is subscribed to, so the
   * request leaves here, once for each call.
   */
  private apply(change: Observable<WantedPersonView | null>, done: string): void {
    change.subscribe({
      next: (person) => {
        if (!person) return;
        // The order matters: `open` empties the notice, so the text is set after it. The reload
        // then brings the list in line with the change.
        this.open(person);
        this.notice.set(done);
        this.load();
      },
      error: (error: unknown) => this.failed(refusalText(error), error),
    });
  }

  /**
   * The full error goes to the browser console, while the petugas sees only the text.
   */
  private failed(text: string, error: unknown): void {
    console.error(text, error);
    this.notice.set(text);
  }
}
