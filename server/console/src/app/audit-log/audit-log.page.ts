/*
 * Shows the audit log a page at a time and searches it by text and day. Loading goes through
 * `show`, which the constructor calls once for the first page; the reply or the failure lands in
 * signals that the template reads.
 */
import { Component, inject, signal } from '@angular/core';
import type { AuditPage } from '@sigrapa/contracts/staff';
import { FieldRowComponent, searchField } from '../field-row/field-row.component';
import { ReplyPagerComponent } from '../pager/reply-pager.component';
import { titleScreen } from '../screen-title';
import { DeskTimePipe } from '../time/desk-time.pipe';
import { AuditLogService } from './audit-log.service';

/** Every staff action, the latest first, found by any text in it or by day. */
@Component({
  selector: 'op-audit-log',
  imports: [DeskTimePipe, FieldRowComponent, ReplyPagerComponent],
  templateUrl: './audit-log.page.html',
  styleUrl: './audit-log.page.scss',
})
export class AuditLogPage {
  private readonly audit = inject(AuditLogService);

  protected readonly queryField = searchField('audit-text', 'Cari (staf, tindakan, data)');
  protected readonly text = signal('');
  protected readonly date = signal('');
  protected readonly result = signal<AuditPage | null>(null);
  protected readonly failed = signal(false);

  constructor() {
    titleScreen('Log audit');
    this.show(1);
  }

  /**
   * Reads the search fields at the moment of the call, with the text trimmed. A failure leaves the
   * previous result in place and only raises `failed`, which the next call clears.
   */
  show(page: number): void {
    this.failed.set(false);
    this.audit.search({ q: this.text().trim(), date: this.date(), page: String(page) }).subscribe({
      next: (result) => this.result.set(result),
      error: (error: unknown) => {
        console.error('Reading the audit log failed:', error);
        this.failed.set(true);
      },
    });
  }

  /**
   * Only null and undefined become a dash; 0, false and an empty text are still shown as JSON.
   */
  values(value: unknown): string {
    return value === null || value === undefined ? '—' : JSON.stringify(value, null, 2);
  }
}
