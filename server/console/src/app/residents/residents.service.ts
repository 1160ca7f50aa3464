import { HttpClient, HttpParams } from '@angular/common/http';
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

const RESIDENTS = `${CONSOLE_API}/residents`;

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
    const given = Object.entries(query).filter(([, value]) => value !== undefined && value !== '');
    const params = new HttpParams({ fromObject: Object.fromEntries(given) });
    return this.http.get<unknown>(RESIDENTS, { params }).pipe(
      map((reply) => {
        const page = reply as Partial<ResidentPage> | null;
        const residents = Array.isArray(page?.residents) ? page.residents.filter(isResident) : [];
        return {
          residents,
          total: typeof page?.total === 'number' ? page.total : residents.length,
          page: typeof page?.page === 'number' ? page.page : 1,
          page_size: typeof page?.page_size === 'number' ? page.page_size : 20,
        };
      }),
    );
  }

  detail(id: number): Observable<ResidentDetail | null> {
    return this.http.get<unknown>(`${RESIDENTS}/${id}`).pipe(
      map((reply) => {
        const detail = reply as Partial<ResidentDetail> | null;
        return isResident(detail?.resident)
          ? { resident: detail.resident, registry: detail.registry ?? null }
          : null;
      }),
    );
  }

  decide(id: number, decision: VerificationDecision): Observable<ResidentView | null> {
    return this.http
      .post<unknown>(`${RESIDENTS}/${id}/verification`, decision)
      .pipe(map((reply) => (isResident(reply) ? reply : null)));
  }

  correctNik(id: number, nik: string): Observable<ResidentView | null> {
    return this.http
      .post<unknown>(`${RESIDENTS}/${id}/nik`, { nik })
      .pipe(map((reply) => (isResident(reply) ? reply : null)));
  }
}
