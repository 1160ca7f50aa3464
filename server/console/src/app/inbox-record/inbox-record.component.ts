import { Component, computed, effect, inject, input, output, signal } from '@angular/core';
import {
  APPLICATION_KINDS,
  STATUS_WORDS,
  nextStatuses,
  type InboxDetail,
  type InboxStatus,
  type StatusChange,
} from '@sigrapa/contracts/inbox';
import { FieldRowComponent } from '../field-row/field-row.component';
import { KIND_WORDS } from '../inbox-client/inbox-words';
import { InboxService } from '../inbox-client/inbox.service';
import { VERIFICATION_TEXT } from '../residents/residents.page';
import { DeskTimePipe } from '../time/desk-time.pipe';
import { sentMembers } from './sent-members';

/** The button of each step. */
const STEP_LABELS: Record<InboxStatus, string> = {
  diterima: 'Terima',
  diproses: 'Proses',
  selesai: 'Selesai',
  ditolak: 'Tolak',
  baru: 'Baru',
  ditangani: 'Tangani',
  menunggu: 'Menunggu',
  dipublikasikan: 'Publikasikan',
  ditemukan: 'Tandai ditemukan',
};

/** What a record's audit entry says it became. */
function statusAfter(after: unknown): string {
  const status = (after as { status?: unknown } | null)?.status;
  return typeof status === 'string' && status in STATUS_WORDS
    ? STATUS_WORDS[status as InboxStatus]
    : '';
}

/**
 * One application or report: what the resident sent, the account and whether its NIK is
 * verified, what was done so far, and the steps its status may take next, each with what it
 * needs (the day of collection, the reason the resident reads, the officer and the note).
 */
@Component({
  selector: 'op-inbox-record',
  imports: [DeskTimePipe, FieldRowComponent],
  templateUrl: './inbox-record.component.html',
  styleUrl: './inbox-record.component.scss',
})
export class InboxRecordComponent {
  private readonly inbox = inject(InboxService);

  readonly detail = input.required<InboxDetail>();
  /** The record after a step, as the service answered it. */
  readonly changed = output<InboxDetail>();

  protected readonly kindWords = KIND_WORDS;
  protected readonly statusWords = STATUS_WORDS;
  protected readonly stepLabels = STEP_LABELS;
  protected readonly verificationText = VERIFICATION_TEXT;
  protected readonly statusAfter = statusAfter;

  protected readonly collectFrom = signal('');
  protected readonly reason = signal('');
  protected readonly officer = signal('');
  protected readonly note = signal('');
  protected readonly notice = signal('');

  protected readonly sent = computed(() => sentMembers(this.detail().sent));
  protected readonly steps = computed(() => {
    const { kind, status } = this.detail().entry;
    return nextStatuses(kind, status);
  });
  protected readonly isApplication = computed(() =>
    (APPLICATION_KINDS as readonly string[]).includes(this.detail().entry.kind),
  );
  /** Which record is shown; what was typed for one never goes with another. */
  private readonly shownRecord = computed(() => {
    const { kind, id } = this.detail().entry;
    return `${kind}/${id}`;
  });

  constructor() {
    effect(() => {
      this.shownRecord();
      for (const typed of [this.collectFrom, this.reason, this.officer, this.note, this.notice]) {
        typed.set('');
      }
    });
  }

  /** Takes the step with what it needs; a missing piece is asked for, and nothing is sent. */
  take(status: InboxStatus): void {
    const change = this.changeTo(status);
    if (typeof change === 'string') {
      this.notice.set(change);
      return;
    }
    const { kind, id } = this.detail().entry;
    this.inbox.change(kind, id, change).subscribe({
      next: (detail) => {
        if (!detail) return;
        this.reason.set('');
        this.note.set('');
        this.notice.set(`Status sekarang: ${STATUS_WORDS[detail.entry.status]}.`);
        this.changed.emit(detail);
      },
      error: (error: unknown) => {
        console.error('the status change failed', error);
        const status = (error as { status?: number }).status;
        this.notice.set(
          status === 409
            ? 'Status sudah berubah. Buka lagi datanya dari daftar.'
            : 'Perubahan tidak tersimpan. Coba lagi.',
        );
      },
    });
  }

  private changeTo(status: InboxStatus): StatusChange | string {
    const reason = this.reason().trim();
    const note = this.note().trim();
    if (status === 'ditolak') {
      return reason ? { status, reason } : 'Tuliskan alasan penolakan untuk warga.';
    }
    if (status === 'ditangani') {
      const officer = this.officer().trim();
      if (!officer || !note) return 'Isi nama petugas yang menangani dan catatan untuk warga.';
      return { status, officer, note };
    }
    if (status === 'selesai' && this.isApplication()) {
      const day = this.collectFrom();
      return /^\d{4}-\d{2}-\d{2}$/.test(day)
        ? { status, collect_from: day }
        : 'Pilih tanggal mulai dokumen dapat diambil di loket.';
    }
    if (status === 'selesai' && note) return { status, note };
    return { status };
  }
}
