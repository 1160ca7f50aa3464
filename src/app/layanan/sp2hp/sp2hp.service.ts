import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { CaseDetail, CaseList } from '@sigrapa/contracts/sp2hp';
import { Observable } from 'rxjs';
import { Envelope } from '../../http/reply';
import { API_URL, serviceUrl } from '../../http/settings';

/** Case progress, read only. Replies are taken as they come: any member may be missing. */
@Injectable({ providedIn: 'root' })
export class Sp2hpService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  /** The resident's own cases and the other cases being handled, by the resident's NIK. */
  all(nik: string): Observable<Partial<CaseList> | null> {
    return this.http.get<Partial<CaseList> | null>(serviceUrl(this.api, 'sp2hp', nik));
  }

  find(id: string): Observable<Envelope<Partial<CaseDetail>> | null> {
    return this.http.get<Envelope<Partial<CaseDetail>> | null>(
      serviceUrl(this.api, 'sp2hp/find', id),
    );
  }
}
