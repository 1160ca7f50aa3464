/*
 * Reads and changes residents through the console's HTTP API. Replies are requested as unknown and
 * narrowed by isResident before a caller sees them, so an unreadable body becomes null or is left
 * to pagedReply, while an HTTP failure still arrives as an error of the observable. Nothing is
 * sent until a caller subscribes, and a second subscription sends the request again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type {
  ResidentDetail,
  ResidentPage,
  ResidentQuery,
  ResidentView,
  VerificationDecision,
} from '@sigrapa/contracts/residents';
import { Observable, map } from 'rxjs';
import { CONSOLE_API } from '../console-api';
import { pagedReply, searchParams } from '../pager/paged-reply';

const RESIDENTS = `${CONSOLE_API}/residents`;

/**
 * The optional chaining on id covers null and undefined; once that test passes, the later ones can
 * read the fields directly. Only these four fields are checked, and verification may be any
 * string.
 */
function isResident(value: unknown): value is ResidentView {
  const resident = value as Partial<ResidentView> | null;
  return (
    typeof resident?.id === 'number' &&
    typeof resident.nik === 'string' &&
    typeof resident.name === 'string' &&
    typeof resident.verification === 'string'
  );
}

/** The service desk's residents; an unreadable reply reads as nothing found. */
@Injectable({ providedIn: 'root' })
export class ResidentsService {
  private readonly http = inject(HttpClient);

  search(query: ResidentQuery): Observable<ResidentPage> {
    return this.http
      .get<unknown>(RESIDENTS, { params: searchParams(query) })
      .pipe(map((reply) => pagedReply(reply, 'residents', isResident, 20)));
  }

  detail(id: number): Observable<ResidentDetail | null> {
    return this.http.get<unknown>(`${RESIDENTS}/${id}`).pipe(
      map((reply) => {
        // The resident decides whether there is a detail at all: a valid resident without a
        // registry gives registry null, while a registry without a valid resident gives null for
        // the whole reply.
        const detail = reply as Partial<ResidentDetail> | null;
        return isResident(detail?.resident)
          ? { resident: detail.resident, registry: detail.registry ?? null }
          : null;
      }),
    );
  }

  /**
   * Null here means the request succeeded but its body was not a resident, so it does not tell
   * that the decision was refused; a refusal by status comes as an error.
   */
  decide(id: number, decision: VerificationDecision): Observable<ResidentView | null> {
    return this.http
      .post<unknown>(`${RESIDENTS}/${id}/verification`, decision)
      .pipe(map((reply) => (isResident(reply) ? reply : null)));
  }

  /**
   * The nik is posted as given, without a format check here.
   */
  correctNik(id: number, nik: string): Observable<ResidentView | null> {
    return this.http
      .post<unknown>(`${RESIDENTS}/${id}/nik`, { nik })
      .pipe(map((reply) => (isResident(reply) ? reply : null)));
  }
}
