/*
 * Runs the residents screen: a filtered, paged list and one opened resident who can be verified,
 * rejected or given a corrected NIK. List, detail, form fields and notice are separate signals, so
 * a new search leaves the opened resident in place. The changes share one path, which puts the
 * returned resident into the detail, reloads the list and then tells what was done. A failed
 * request changes only the notice, and what was loaded before stays.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import {
  VERIFICATIONS,
  type ResidentDetail,
  type ResidentPage,
  type Verification,
  type VerificationDecision,
} from '@sigrapa/contracts/residents';
import type { Observable } from 'rxjs';
import { FieldRowComponent, searchField } from '../field-row/field-row.component';
import { OfficeListComponent, OfficeRowDirective } from '../office-list/office-list.component';
import { ReplyPagerComponent } from '../pager/reply-pager.component';
import { titleScreen } from '../screen-title';
import { StatusChoice, StatusSearchComponent } from '../status-search/status-search.component';
import { DeskTimePipe } from '../time/desk-time.pipe';
import { ResidentsService } from './residents.service';

/**
 * Keyed by the whole `Verification` type, so a status added to it does not compile until it has a
 * text here.
 */
export const VERIFICATION_TEXT: Record<Verification, string> = {
  unverified: 'Belum diverifikasi',
  verified: 'Terverifikasi',
  rejected: 'Ditolak',
};

/** Those still waiting at the counter first, the usual search of the service desk. */
const STATUS_CHOICES: readonly StatusChoice[] = [
  ...VERIFICATIONS.map((value) => ({ value, text: VERIFICATION_TEXT[value] })),
  { value: '', text: 'Semua' },
];

/**
 * The service desk's residents: found by name, NIK or phone, looked at beside the ID card the
 * resident shows at the counter, then verified, rejected with a reason, or their NIK corrected.
 */
@Component({
  selector: 'op-residents',
  imports: [
    DeskTimePipe,
    FieldRowComponent,
    OfficeListComponent,
    OfficeRowDirective,
    ReplyPagerComponent,
    StatusSearchComponent,
  ],
  templateUrl: './residents.page.html',
})
export class ResidentsPage {
  private readonly residents = inject(ResidentsService);

  protected readonly queryField = searchField('residents-query', 'Nama, NIK atau nomor HP');
  /**
   * Kept as typed; the spaces around it are cut when the search is sent.
   */
  protected readonly query = signal('');
  /** Those still waiting at the counter come first. */
  protected readonly filter = signal<Verification | ''>('unverified');
  /**
   * Null until a first list has come. A search that fails leaves the previous list standing.
   */
  protected readonly result = signal<ResidentPage | null>(null);
  protected readonly detail = signal<ResidentDetail | null>(null);
  protected readonly reason = signal('');
  protected readonly nik = signal('');
  protected readonly notice = signal('');
  protected readonly verificationText = VERIFICATION_TEXT;
  protected readonly statusChoices = STATUS_CHOICES;

  constructor() {
    titleScreen('Warga');
    // The first search needs no click. It goes out with the initial filter, which the field
    // initialisers have set before this body runs.
    this.show(1);
  }

  /**
   * Loads one page by the query and filter as they stand at the call. The notice is cleared at
   * once, without waiting for the reply.
   */
  show(page: number): void {
    this.notice.set('');
    this.residents
      .search({
        q: this.query().trim(),
        verification: this.filter() || undefined,
        page: String(page),
      })
      .subscribe({
        next: (result) => this.result.set(result),
        error: (error: unknown) => this.failed('Daftar warga tidak dapat dimuat.', error),
      });
  }

  setFilter(chosen: string): void {
    // The choice arrives as plain text. Whatever is not a known status, the '' of "Semua"
    // included, becomes '', which show() turns into undefined: no filter.
    this.filter.set(VERIFICATIONS.find((verification) => verification === chosen) ?? '');
    // Back to the first page, as the new filter may have fewer pages than the old one.
    this.show(1);
  }

  open(id: number): void {
    this.residents.detail(id).subscribe({
      next: (detail) => {
        this.detail.set(detail);
        // Emptied so that a reason written about one resident is not sent with the rejection of
        // the next. The NIK field starts from the account's own number, ready to be corrected.
        this.reason.set('');
        this.nik.set(detail?.resident.nik ?? '');
      },
      error: (error: unknown) => this.failed('Data warga tidak dapat dimuat.', error),
    });
  }

  verify(): void {
    this.decide({ decision: 'verify' }, 'NIK warga telah diverifikasi.');
  }

  reject(): void {
    const reason = this.reason().trim();
    // A reason of spaces only is empty after the trim and counts as none.
    if (!reason) {
      this.notice.set('Tuliskan alasan penolakan.');
      return;
    }
    this.decide({ decision: 'reject', reason }, 'Akun warga ditolak.');
  }

  correctNik(): void {
    const id = this.detail()?.resident.id;
    const nik = this.nik().trim();
    if (id === undefined) return;
    // Takes 1 to 16 digits, so a shorter number passes as well, while a 17th digit or a space in
    // the middle does not.
    if (!/^[0-9]{1,16}$/.test(nik)) {
      this.notice.set('NIK hanya berisi angka, paling banyak 16.');
      return;
    }
    this.apply(this.residents.correctNik(id, nik), 'NIK warga telah dikoreksi.');
  }

  /**
   * Does nothing while no resident is open. The id comes from the detail, not from the list, which
   * may have moved on to another page or filter.
   */
  private decide(decision: VerificationDecision, done: string): void {
    const id = this.detail()?.resident.id;
    if (id !== undefined) this.apply(this.residents.decide(id, decision), done);
  }

  private apply(change: Observable<ResidentDetail['resident'] | null>, done: string): void {
    change.subscribe({
      next: (resident) => {
        if (!resident) return;
        // Only the resident is replaced; the rest of the detail, such as the registry's answer,
        // stays as it was loaded.
        this.detail.update((detail) => detail && { ...detail, resident });
        // The list shows the new status too; the word of what was done stays below it.
        this.show(this.result()?.page ?? 1);
        // Has to come after show(), which clears the notice as it starts; set earlier, the text
        // would be gone at once.
        this.notice.set(done);
      },
      error: (error: unknown) => {
        // A conflict is told as a NIK held by another account, for a decision as well as a
        // correction; everything else gets the general words.
        const held = error instanceof HttpErrorResponse && error.status === 409;
        this.failed(
          held
            ? 'NIK ini sudah terverifikasi pada akun warga lain.'
            : 'Perubahan tidak tersimpan. Coba lagi.',
          error,
        );
      },
    });
  }

  /**
   * The operator reads only the text; the error itself goes to the console.
   */
  private failed(text: string, error: unknown): void {
    console.error(text, error);
    this.notice.set(text);
  }
}
