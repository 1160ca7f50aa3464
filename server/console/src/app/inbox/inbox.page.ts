/*
 * Keeps the inbox screen's state in signals: the filters, the page of results, the open record and
 * a notice. Choosing a kind or status searches at once, while the day and name only take effect
 * when `show` next runs. Opening a row fetches its detail by kind and id, and a step taken on that
 * record comes back through `changed`, which updates the record and its row together. The keys at
 * the end link the two, so the list can mark the row of the open record.
 */
import { Component, computed, inject, signal } from '@angular/core';
import {
  INBOX_KINDS,
  INBOX_STATUSES,
  STATUS_WORDS,
  statusesOf,
  type InboxDetail,
  type InboxEntry,
  type InboxKind,
  type InboxPage as InboxReply,
  type InboxStatus,
} from '@sigrapa/contracts/inbox';
import { InboxRecordComponent } from '../inbox-record/inbox-record.component';
import { FieldRowComponent, searchField } from '../field-row/field-row.component';
import { inputText } from '../input-text';
import { OfficeListComponent, OfficeRowDirective } from '../office-list/office-list.component';
import { ReplyPagerComponent } from '../pager/reply-pager.component';
import { titleScreen } from '../screen-title';
import { DeskTimePipe } from '../time/desk-time.pipe';
import { KIND_WORDS } from '../inbox-client/inbox-words';
import { InboxService } from '../inbox-client/inbox.service';

/**
 * The service desk's inbox: every application and report residents send, newest first, found
 * by kind, status, day and the resident's name or NIK; one opened beside the list to be moved on.
 */
@Component({
  selector: 'op-inbox',
  imports: [
    DeskTimePipe,
    FieldRowComponent,
    InboxRecordComponent,
    OfficeListComponent,
    OfficeRowDirective,
    ReplyPagerComponent,
  ],
  templateUrl: './inbox.page.html',
})
export class InboxPage {
  private readonly inbox = inject(InboxService);

  protected readonly kinds = INBOX_KINDS;
  protected readonly kindWords = KIND_WORDS;
  protected readonly statusWords = STATUS_WORDS;

  protected readonly kind = signal<InboxKind | ''>('');
  protected readonly status = signal<InboxStatus | ''>('');
  protected readonly queryField = searchField('inbox-query', 'Nama atau NIK warga');
  protected readonly date = signal('');
  protected readonly query = signal('');
  /**
   * Null until the first reply arrives. A failed search does not reset it, so the last list stays
   * on the screen beside the notice.
   */
  protected readonly result = signal<InboxReply | null>(null);
  protected readonly detail = signal<InboxDetail | null>(null);
  protected readonly notice = signal('');
  /** The statuses of the kind chosen, or of every kind. */
  protected readonly statuses = computed(() => {
    const kind = this.kind();
    return kind ? statusesOf(kind) : INBOX_STATUSES;
  });

  constructor() {
    titleScreen('Permohonan dan laporan');
    this.show(1);
  }

  /**
   * Reads the filters as they stand at the call, so moving to another page keeps them. An empty
   * filter becomes undefined and is left out of the address: with only the kind chosen, page 1
   * asks for `?kind=orang-hilang&page=1`.
   */
  show(page: number): void {
    this.notice.set('');
    this.inbox
      .search({
        kind: this.kind() || undefined,
        status: this.status() || undefined,
        date: this.date() || undefined,
        q: this.query().trim() || undefined,
        page: String(page),
      })
      .subscribe({
        next: (result) => this.result.set(result),
        error: (error: unknown) => this.failed('Daftar tidak dapat dimuat.', error),
      });
  }

  setKind(event: Event): void {
    const chosen = inputText(event);
    // The text is looked up among the known kinds instead of being cast, so the empty choice, or a
    // value not in the list, means every kind. It must be set before the check below, because
    // `statuses` is computed from it. With `diterima` chosen, switching to `orang-hilang` clears
    // the status, as that kind has no such one.
    this.kind.set(INBOX_KINDS.find((kind) => kind === chosen) ?? '');
    // A status of another kind would find nothing.
    if (!this.statuses().some((status) => status === this.status())) this.status.set('');
    this.show(1);
  }

  setStatus(event: Event): void {
    const chosen = inputText(event);
    this.status.set(INBOX_STATUSES.find((status) => status === chosen) ?? '');
    this.show(1);
  }

  /**
   * The record already open stays until the new one arrives, and also when the request fails.
   */
  open(entry: InboxEntry): void {
    this.inbox.detail(entry.kind, entry.id).subscribe({
      next: (detail) => this.detail.set(detail),
      error: (error: unknown) => this.failed('Data tidak dapat dimuat.', error),
    });
  }

  /** A step taken: the record shows it, and so does the list. */
  changed(detail: InboxDetail): void {
    this.detail.set(detail);
    // The row is swapped in place without a new search, so it keeps its position even if its new
    // status no longer fits the chosen filter. Without a loaded list, null stays null.
    this.result.update(
      (page) =>
        page && {
          ...page,
          entries: page.entries.map((entry) =>
            entry.kind === detail.entry.kind && entry.id === detail.entry.id ? detail.entry : entry,
          ),
        },
    );
  }

  /** An application and a report may share an id; the kind tells them apart. */
  protected readonly entryKey = (entry: InboxEntry): string => `${entry.kind}:${entry.id}`;
  /**
   * Null while no record is open, which marks no row as current. It is built with the same
   * function the rows use, so the two keys compare equal for the same entry.
   */
  protected readonly openKey = computed(() => {
    const open = this.detail()?.entry;
    return open ? this.entryKey(open) : null;
  });

  /**
   * The notice gets the words for the desk and the console the error itself. List and record are
   * left as they were.
   */
  private failed(text: string, error: unknown): void {
    console.error(text, error);
    this.notice.set(text);
  }
}
