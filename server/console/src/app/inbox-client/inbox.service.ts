import { HttpClient, HttpParams } from '@angular/common/http';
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

const INBOX = `${CONSOLE_API}/inbox`;

function isEntry(value: unknown): value is InboxEntry {
  const entry = value as Partial<InboxEntry> | null;
  return (
    typeof entry?.id === 'number' &&
    typeof entry.kind === 'string' &&
    typeof entry.status === 'string' &&
    typeof entry.title === 'string'
  );
}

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
    const given = Object.entries(query).filter(([, value]) => value !== undefined && value !== '');
    const params = new HttpParams({ fromObject: Object.fromEntries(given) });
    return this.http.get<unknown>(INBOX, { params }).pipe(
      map((reply) => {
        const page = reply as Partial<InboxPage> | null;
        const entries = Array.isArray(page?.entries) ? page.entries.filter(isEntry) : [];
        return {
          entries,
          total: typeof page?.total === 'number' ? page.total : entries.length,
          page: typeof page?.page === 'number' ? page.page : 1,
          page_size: typeof page?.page_size === 'number' ? page.page_size : 20,
        };
      }),
    );
  }

  detail(kind: InboxKind, id: number): Observable<InboxDetail | null> {
    return this.http.get<unknown>(`${INBOX}/${kind}/${id}`).pipe(map(detailOf));
  }

  change(kind: InboxKind, id: number, change: StatusChange): Observable<InboxDetail | null> {
    return this.http.post<unknown>(`${INBOX}/${kind}/${id}/status`, change).pipe(map(detailOf));
  }
}
