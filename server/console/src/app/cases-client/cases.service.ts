import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type {
  CaseStep,
  DeskCase,
  DeskCaseDetail,
  DeskCasePage,
  DeskCaseQuery,
  NewCase,
} from '@sigrapa/contracts/cases';
import { Observable, map } from 'rxjs';
import { CONSOLE_API } from '../console-api';

const CASES = `${CONSOLE_API}/cases`;

function isCase(value: unknown): value is DeskCase {
  const found = value as Partial<DeskCase> | null;
  return (
    typeof found?.id === 'number' &&
    typeof found.nomor === 'string' &&
    typeof found.nik === 'string' &&
    typeof found.tindak_pidana === 'string'
  );
}

function asDetail(reply: unknown): DeskCaseDetail | null {
  if (!isCase(reply)) return null;
  const logs = (reply as Partial<DeskCaseDetail>).logs;
  return { ...reply, logs: Array.isArray(logs) ? logs : [] };
}

/** The service desk's cases; an unreadable reply reads as nothing found. */
@Injectable({ providedIn: 'root' })
export class CasesService {
  private readonly http = inject(HttpClient);

  search(query: DeskCaseQuery): Observable<DeskCasePage> {
    const given = Object.entries(query).filter(([, value]) => value !== undefined && value !== '');
    const params = new HttpParams({ fromObject: Object.fromEntries(given) });
    return this.http.get<unknown>(CASES, { params }).pipe(
      map((reply) => {
        const page = reply as Partial<DeskCasePage> | null;
        const cases = Array.isArray(page?.cases) ? page.cases.filter(isCase) : [];
        return {
          cases,
          total: typeof page?.total === 'number' ? page.total : cases.length,
          page: typeof page?.page === 'number' ? page.page : 1,
          page_size: typeof page?.page_size === 'number' ? page.page_size : 20,
        };
      }),
    );
  }

  detail(id: number): Observable<DeskCaseDetail | null> {
    return this.http.get<unknown>(`${CASES}/${id}`).pipe(map(asDetail));
  }

  open(opened: NewCase): Observable<DeskCaseDetail | null> {
    return this.http.post<unknown>(CASES, opened).pipe(map(asDetail));
  }

  addStep(id: number, step: CaseStep): Observable<DeskCaseDetail | null> {
    return this.http.post<unknown>(`${CASES}/${id}/steps`, step).pipe(map(asDetail));
  }

  close(id: number): Observable<DeskCaseDetail | null> {
    return this.http.post<unknown>(`${CASES}/${id}/closure`, {}).pipe(map(asDetail));
  }
}
