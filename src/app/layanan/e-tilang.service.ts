import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { TicketQuery } from '@sigrapa/contracts/tilang';
import { Observable } from 'rxjs';
import { API_URL, serviceUrl } from '../http/settings';

/** Traffic tickets ("e-tilang") by the number of their form. */
@Injectable({ providedIn: 'root' })
export class ETilangService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  /** A `TicketRecord`, or a value that is not positive when the number is not registered. */
  getData(query: TicketQuery): Observable<unknown> {
    return this.http.post<unknown>(serviceUrl(this.api, 'check-tilang'), query);
  }
}
