import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { MissingPersonRecord, MissingPersonReport } from '@sigrapa/contracts/missing-persons';
import { Observable } from 'rxjs';
import { API_URL } from '../http/settings';
import { Envelope } from '../http/reply';

/**
 * The missing-person resource: the information area reads it, the services area's report adds
 * to it. The GET replies are envelopes; the report's reply is read only as positive or not.
 */
@Injectable({ providedIn: 'root' })
export class OrangHilangService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  all(): Observable<Envelope<MissingPersonRecord[]>> {
    return this.http.get<Envelope<MissingPersonRecord[]>>(`${this.api.baseUrl}/orang-hilang`);
  }

  find(id: string): Observable<Envelope<MissingPersonRecord>> {
    return this.http.get<Envelope<MissingPersonRecord>>(
      `${this.api.baseUrl}/orang-hilang/${encodeURIComponent(id)}`,
    );
  }

  create(report: MissingPersonReport): Observable<unknown> {
    return this.http.post<unknown>(`${this.api.baseUrl}/orang-hilang`, report);
  }
}
