/*
 * Reads and changes the desk's cases over HTTP, treating each reply as unknown until it has been
 * checked. A search goes through pagedReply with isCase as its row check; the calls about a single
 * case share asDetail, so reading, opening, adding a step and closing all give either a checked
 * case or null. HTTP failures are not caught here and reach the subscriber as errors.
 */
import { HttpClient } from '@angular/common/http';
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
import { pagedReply, searchParams } from '../pager/paged-reply';

const CASES = `${CONSOLE_API}/cases`;

/**
 * Null fails the first test through the optional chaining; once id is a number, found exists and
 * the later tests need no such guard.
 */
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
  // Missing or malformed logs become an empty list, so one bad member does not cost the whole
  // case.
  const logs = (reply as Partial<DeskCaseDetail>).logs;
  return { ...reply, logs: Array.isArray(logs) ? logs : [] };
}

/** The service desk's cases; an unreadable reply reads as nothing found. */
@Injectable({ providedIn: 'root' })
export class CasesService {
  private readonly http = inject(HttpClient);

  search(query: DeskCaseQuery): Observable<DeskCasePage> {
    return this.http
      .get<unknown>(CASES, { params: searchParams(query) })
      .pipe(map((reply) => pagedReply(reply, 'cases', isCase, 20)));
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
