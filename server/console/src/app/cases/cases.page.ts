/*
 * Keeps the state of the cases screen in signals and turns the desk's actions into calls to
 * CasesService. Searches fill the result; a case that is read or changed passes through shown,
 * which replaces the detail, empties the step fields and sets the notice. Adding a step and
 * closing share apply, which also words the failures, and a completed change loads the list again.
 * The case on screen supplies the id for both, so neither does anything while no case is shown.
 */
import { Component, inject, signal } from '@angular/core';
import {
  CASE_STAGES,
  CASE_STATES,
  type CaseState,
  type DeskCaseDetail,
  type DeskCasePage,
} from '@sigrapa/contracts/cases';
import type { Observable } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { CaseOpeningComponent } from '../case-opening/case-opening.component';
import { ConfirmActionComponent } from '../confirm-action/confirm-action.component';
import { searchField } from '../field-row/field-row.component';
import { FieldRowsComponent, MemberField } from '../field-rows/field-rows.component';
import { OfficeListComponent, OfficeRowDirective } from '../office-list/office-list.component';
import { ReplyPagerComponent } from '../pager/reply-pager.component';
import { titleScreen } from '../screen-title';
import { StatusChoice, StatusSearchComponent } from '../status-search/status-search.component';
import { DeskTimePipe } from '../time/desk-time.pipe';
import { CasesService } from '../cases-client/cases.service';

/** The cases still being handled first, then those closed, then all. */
const STATUS_CHOICES: readonly StatusChoice[] = [
  { value: 'open', text: 'Sedang ditangani' },
  { value: 'closed', text: 'Ditutup' },
  { value: '', text: 'Semua' },
];

/**
 * Doubles as the blank form and as the source of the member names that STEP_FIELDS may use, so a
 * field for an unknown member does not compile.
 */
const NO_STEP = { progres: '', ditangani_oleh: '', deskripsi_progres: '' };

const STEP_FIELDS: readonly MemberField<keyof typeof NO_STEP>[] = [
  { member: 'progres', id: 'step-stage', label: 'Tahap', maxlength: 100, suggestions: CASE_STAGES },
  { member: 'ditangani_oleh', id: 'step-officer', label: 'Ditangani oleh', maxlength: 200 },
  {
    member: 'deskripsi_progres',
    id: 'step-description',
    label: 'Deskripsi',
    rows: 3,
    maxlength: 2000,
  },
];

/**
 * The service desk's cases (SP2HP): found by number, offence, NIK or reporter; opened for a
 * reporter's NIK, advanced a step at a time and closed. The reporter's case-progress screens in
 * the app read what is kept here.
 */
@Component({
  selector: 'op-cases',
  imports: [
    CaseOpeningComponent,
    ConfirmActionComponent,
    DeskTimePipe,
    FieldRowsComponent,
    OfficeListComponent,
    OfficeRowDirective,
    ReplyPagerComponent,
    StatusSearchComponent,
  ],
  templateUrl: './cases.page.html',
  styleUrl: './cases.page.scss',
})
export class CasesPage {
  private readonly cases = inject(CasesService);

  protected readonly query = signal('');
  /** The cases still being handled come first. */
  protected readonly filter = signal<CaseState | ''>('open');
  /**
   * Null until the first list has arrived; shown then falls back to page 1.
   */
  protected readonly result = signal<DeskCasePage | null>(null);
  protected readonly detail = signal<DeskCaseDetail | null>(null);
  protected readonly opening = signal(false);
  /**
   * A copy, here and at each reset, so the shared NO_STEP is never the object held by the form and
   * the signal gets a new reference to notify with.
   */
  protected readonly step = signal({ ...NO_STEP });
  protected readonly notice = signal('');
  protected readonly queryField = searchField(
    'cases-query',
    'Nomor LP, tindak pidana, NIK atau pelapor',
  );
  protected readonly stepFields = STEP_FIELDS;
  protected readonly statusChoices = STATUS_CHOICES;

  /**
   * The first list is loaded at once, with the signals' starting values: no search text, open
   * cases, page 1.
   */
  constructor() {
    titleScreen('Kasus');
    this.show(1);
  }

  show(page: number): void {
    // The empty filter means all cases and is turned into undefined, so no state is asked for. The
    // page number travels as text.
    this.cases
      .search({ q: this.query().trim(), state: this.filter() || undefined, page: String(page) })
      .subscribe({
        next: (result) => this.result.set(result),
        error: (error: unknown) => this.failed('Daftar kasus tidak dapat dimuat.', error),
      });
  }

  setFilter(chosen: string): void {
    // The choice arrives as plain text; looking it up in CASE_STATES gives it its type, and text
    // that is no known state falls back to all cases.
    this.filter.set(CASE_STATES.find((state) => state === chosen) ?? '');
    // Starts over at page 1, because the page being viewed may not exist under the new filter.
    this.show(1);
  }

  startOpening(): void {
    // The shown case is dropped before the opening form appears, so addStep and close have no id
    // to act on meanwhile.
    this.detail.set(null);
    this.notice.set('');
    this.opening.set(true);
  }

  /**
   * The opening form has already sent the case; only its result arrives here, and the non-empty
   * notice makes shown load the list again.
   */
  opened(opened: DeskCaseDetail): void {
    this.opening.set(false);
    this.shown(opened, 'Kasus dibuka.');
  }

  open(id: number): void {
    // Leaves the opening form before the request is sent, not when its reply comes.
    this.opening.set(false);
    this.cases.detail(id).subscribe({
      next: (detail) => this.shown(detail, ''),
      error: (error: unknown) => this.failed('Data kasus tidak dapat dimuat.', error),
    });
  }

  addStep(): void {
    const id = this.detail()?.id;
    const step = this.step();
    if (id === undefined) return;
    // Only the stage and the officer are required, and spaces alone do not count; the description
    // may stay empty.
    if (!step.progres.trim() || !step.ditangani_oleh.trim()) {
      this.notice.set('Isi tahap dan petugas yang menangani.');
      return;
    }
    this.apply(this.cases.addStep(id, step), 'Tahap penanganan ditambahkan.');
  }

  close(): void {
    const id = this.detail()?.id;
    if (id !== undefined) this.apply(this.cases.close(id), 'Kasus ditutup.');
  }

  /**
   * The notice text also decides whether the list is read again. Opening a case passes '' and
   * leaves the list alone, while 'Kasus ditutup.' with page 3 on screen loads page 3 again.
   */
  private shown(detail: DeskCaseDetail | null, done: string): void {
    this.detail.set(detail);
    this.step.set({ ...NO_STEP });
    this.notice.set(done);
    // The list shows the new stage too.
    if (done) this.show(this.result()?.page ?? 1);
  }

  /**
   * Nothing is sent until the subscription here, so the caller only prepares the request. On an
   * error the detail and the typed step stay as they were, and the desk can try again.
   */
  private apply(change: Observable<DeskCaseDetail | null>, done: string): void {
    change.subscribe({
      next: (detail) => {
        if (detail) this.shown(detail, done);
      },
      error: (error: unknown) => {
        // The error is of unknown type, so its class is checked before its status is read; 409 is
        // the service's answer for a case already closed.
        const closed = error instanceof HttpErrorResponse && error.status === 409;
        this.failed(
          closed ? 'Kasus ini sudah ditutup.' : 'Perubahan tidak tersimpan. Coba lagi.',
          error,
        );
      },
    });
  }

  private failed(text: string, error: unknown): void {
    console.error(text, error);
    this.notice.set(text);
  }
}
