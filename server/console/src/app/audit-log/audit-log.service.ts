import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { AuditEntry, AuditPage, AuditQuery } from '@sigrapa/contracts/staff';
import { Observable, map } from 'rxjs';
import { CONSOLE_API } from '../console-api';

function isEntry(value: unknown): value is AuditEntry {
  const entry = value as Partial<AuditEntry> | null;
  return typeof entry?.id === 'number' && typeof entry.action === 'string';
}

/** The audit log of staff actions, for the admin; read only, as the log itself is. */
@Injectable({ providedIn: 'root' })
export class AuditLogService {
  private readonly http = inject(HttpClient);

  search(query: AuditQuery): Observable<AuditPage> {
    const given = Object.entries(query).filter(([, value]) => value !== undefined && value !== '');
    const params = new HttpParams({ fromObject: Object.fromEntries(given) });
    return this.http.get<unknown>(`${CONSOLE_API}/audit`, { params }).pipe(
      map((reply) => {
        const page = reply as Partial<AuditPage> | null;
        const entries = Array.isArray(page?.entries) ? page.entries.filter(isEntry) : [];
        return {
          entries,
          total: typeof page?.total === 'number' ? page.total : entries.length,
          page: typeof page?.page === 'number' ? page.page : 1,
          page_size: typeof page?.page_size === 'number' ? page.page_size : 50,
        };
      }),
    );
  }
}
