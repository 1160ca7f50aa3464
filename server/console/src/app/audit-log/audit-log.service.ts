/*
 * Fetches one page of the audit log and checks the reply before it reaches the page: the body is
 * taken as unknown, and `pagedReply` is given `isEntry` to judge its entries.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { AuditEntry, AuditPage, AuditQuery } from '@sigrapa/contracts/staff';
import { Observable, map } from 'rxjs';
import { CONSOLE_API } from '../console-api';
import { pagedReply, searchParams } from '../pager/paged-reply';

/**
 * Null is refused as well: `entry?.id` is then undefined, so the check ends before `entry.action`
 * is read. Only the id and the action are checked, not the other fields.
 */
function isEntry(value: unknown): value is AuditEntry {
  const entry = value as Partial<AuditEntry> | null;
  return typeof entry?.id === 'number' && typeof entry.action === 'string';
}

/** The audit log of staff actions, for the admin; read only, as the log itself is. */
@Injectable({ providedIn: 'root' })
export class AuditLogService {
  private readonly http = inject(HttpClient);

  search(query: AuditQuery): Observable<AuditPage> {
    return this.http
      .get<unknown>(`${CONSOLE_API}/audit`, { params: searchParams(query) })
      .pipe(map((reply) => pagedReply(reply, 'entries', isEntry, 50)));
  }
}
