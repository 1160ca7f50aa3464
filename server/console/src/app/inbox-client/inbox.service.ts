/*
 * Reads the inbox over HTTP and changes the status of its records, taking each reply as `unknown`
 * and checking its shape before passing it on. Lists and single records share the test for an
 * entry. Failed requests are not caught here and reach the subscriber as errors, whereas a reply
 * without a readable entry comes as null.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type {
  InboxDetail,
  InboxEntry,
  InboxKind,
  InboxPage,
  InboxQuery,
  StatusChange,
} from '@sigrapa/contracts/inbox';
import { Observable, map } from 'rxjs';
import { CONSOLE_API } from '../console-api';
import { pagedReply, searchParams } from '../pager/paged-reply';

const INBOX = `${CONSOLE_API}/inbox`;

/**
 * Checks only that the members have the right types, not that kind or status is a known word. Null
 * passes through `?.` to undefined and fails the first check.
 */
function isEntry(value: unknown): value is InboxEntry {
  const entry = value as Partial<InboxEntry> | null;
  return (
    typeof entry?.id === 'number' &&
    typeof entry.kind === 'string' &&
    typeof entry.status === 'string' &&
    typeof entry.title === 'string'
  );
}

/**
 * Only the entry is indispensable. Other parts fall back to empty values, so a reply holding just
 * a valid entry still gives a whole detail with no history and no resident.
 */
function detailOf(reply: unknown): InboxDetail | null {
  const detail = reply as Partial<InboxDetail> | null;
  if (!isEntry(detail?.entry)) return null;
  return {
    entry: detail.entry,
    sent: typeof detail.sent === 'object' && detail.sent !== null ? detail.sent : {},
    resident: detail.resident ?? null,
    progress: detail.progress ?? { collect_from: null, note: '', officer: null },
    history: Array.isArray(detail.history) ? detail.history : [],
  };
}

/** The service desk's inbox of applications and reports; an unreadable reply reads as nothing. */
@Injectable({ providedIn: 'root' })
export class InboxService {
  private readonly http = inject(HttpClient);

  search(query: InboxQuery): Observable<InboxPage> {
    return this.http
      .get<unknown>(INBOX, { params: searchParams(query) })
      .pipe(map((reply) => pagedReply(reply, 'entries', isEntry, 20)));
  }

  detail(kind: InboxKind, id: number): Observable<InboxDetail | null> {
    return this.http.get<unknown>(`${INBOX}/${kind}/${id}`).pipe(map(detailOf));
  }

  /**
   * The reply to the change is read just like `detail`, so the caller gets the record as it now
   * stands without asking again. `InboxRecordComponent` relies on the error's status here: it
   * words a 409 differently from other failures.
   */
  change(kind: InboxKind, id: number, change: StatusChange): Observable<InboxDetail | null> {
    return this.http.post<unknown>(`${INBOX}/${kind}/${id}/status`, change).pipe(map(detailOf));
  }
}
