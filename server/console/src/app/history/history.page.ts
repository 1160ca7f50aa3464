/*
 * Searches closed calls and loads one in full when it is chosen. Typing changes only `criteria`;
 * `search` copies it, trimmed, into `searched`, and `show` asks for a page using that copy.
 * Replies land in the signals `result` and `record`, independent of each other, so paging leaves
 * an opened record in place.
 */
import { Component, inject, signal } from '@angular/core';
import type {
  CallRecord,
  HistoryPage as HistoryResult,
  HistoryQuery,
} from '@sigrapa/contracts/console';
import { CallRecordComponent } from '../call-record/call-record.component';
import { OUTCOME_TEXT, callerName } from '../calls/call-format';
import { CallsService } from '../calls/calls.service';
import { FieldRowsComponent, MemberField } from '../field-rows/field-rows.component';
import { ReplyPagerComponent } from '../pager/reply-pager.component';
import { titleScreen } from '../screen-title';
import { DeskTimePipe } from '../time/desk-time.pipe';

/**
 * Every criterion is a required text, with empty meaning not asked for. The page is left out
 * because `show` adds it for each request.
 */
type Criteria = Required<Omit<HistoryQuery, 'page'>>;

/**
 * `member` ties each row to its criterion, so a new criterion needs an entry here, in the initial
 * `criteria` and in `search`.
 */
const FIELDS: readonly MemberField<keyof Criteria>[] = [
  {
    member: 'nik',
    id: 'search-nik',
    label: 'NIK',
    inputmode: 'numeric',
    pattern: '[0-9]{1,16}',
    maxlength: 16,
    autocomplete: 'off',
  },
  { member: 'name', id: 'search-name', label: 'Nama', maxlength: 200, autocomplete: 'off' },
  { member: 'date', id: 'search-date', label: 'Tanggal masuk', type: 'date' },
];

/** Closed calls, searched by NIK, name and day, each readable in full. */
@Component({
  selector: 'op-history',
  imports: [CallRecordComponent, DeskTimePipe, FieldRowsComponent, ReplyPagerComponent],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage {
  private readonly calls = inject(CallsService);

  /** As typed in the form. */
  protected readonly criteria = signal<Criteria>({ nik: '', name: '', date: '' });
  /** As last searched; the pager keeps to it while the form is edited. */
  private searched: Criteria = this.criteria();
  /**
   * Null until the first reply. A failed search leaves the previous result in place, with `failed`
   * set beside it.
   */
  protected readonly result = signal<HistoryResult | null>(null);
  protected readonly failed = signal(false);
  protected readonly record = signal<CallRecord | null>(null);
  protected readonly callerName = callerName;
  protected readonly outcomeText = OUTCOME_TEXT;
  protected readonly fields = FIELDS;

  /**
   * Field initialisers have run by now, so `searched` holds empty criteria and the first search is
   * unfiltered.
   */
  constructor() {
    titleScreen('Riwayat');
    this.show(1);
  }

  search(): void {
    const { nik, name, date } = this.criteria();
    // Builds a new object and leaves the form's own text untouched. The date is taken as it is,
    // since a date input gives either a full day or an empty text.
    this.searched = { nik: nik.trim(), name: name.trim(), date };
    this.show(1);
  }

  show(page: number): void {
    // Cleared before the request goes out, so an earlier failure stops showing as soon as a new
    // attempt starts.
    this.failed.set(false);
    this.calls.history({ ...this.searched, page: String(page) }).subscribe({
      next: (result) => this.result.set(result),
      error: (error: unknown) => {
        console.error('Searching the history failed:', error);
        this.failed.set(true);
      },
    });
  }

  /**
   * A failure here is only logged: `failed` belongs to the search, and the record shown before
   * stays.
   */
  open(callId: number): void {
    this.calls.record(callId).subscribe({
      next: (record) => this.record.set(record),
      error: (error: unknown) => console.error(`Loading call ${callId} failed:`, error),
    });
  }
}
