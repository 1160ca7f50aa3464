/*
 * Reads wanted persons from the district service, as a list or one by id. The calls return cold
 * observables, so a request goes out on subscribing, and again for a second subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { DpoRecord } from '@sigrapa/contracts/dpo';
import { Observable } from 'rxjs';
import { API_URL, serviceUrl } from '../http/settings';
import { Envelope } from '../http/reply';

/** The district's wanted persons ("DPO"), read only; both replies are envelopes. */
@Injectable({ providedIn: 'root' })
export class DpoService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  all(): Observable<Envelope<DpoRecord[]>> {
    return this.http.get<Envelope<DpoRecord[]>>(serviceUrl(this.api, 'dpo'));
  }

  /**
   * The id is encoded as one path segment.
   */
  find(id: string): Observable<Envelope<DpoRecord>> {
    return this.http.get<Envelope<DpoRecord>>(serviceUrl(this.api, 'dpo', id));
  }
}
