import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { PoliceReport } from '@sigrapa/contracts/lapor';
import { Observable } from 'rxjs';
import { refusalIsNegative } from '../http/no-failure-path.interceptor';
import { Envelope } from '../http/reply';
import { API_URL, serviceUrl } from '../http/settings';

/** Police reports. */
@Injectable({ providedIn: 'root' })
export class LaporService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  /** Read only as positive or not; a refused report (a field left blank) is not. */
  create(report: PoliceReport): Observable<unknown> {
    return this.http.post<unknown>(serviceUrl(this.api, 'lapor'), report, refusalIsNegative());
  }

  /** The resident's own reports with their status; read with care, a service may lack them. */
  mine(accountId: string | number): Observable<Envelope<unknown> | null> {
    return this.http.get<Envelope<unknown> | null>(serviceUrl(this.api, 'lapor', accountId));
  }
}
