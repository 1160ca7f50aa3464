import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { InfoContent } from '@sigrapa/contracts/info';
import { Observable } from 'rxjs';
import { API_URL, serviceUrl } from '../http/settings';

/** The district's numbered information pages: requirements and guidance as HTML. */
@Injectable({ providedIn: 'root' })
export class InfoService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  /** The bare page; another district service may leave `content` out. */
  getByID(id: number): Observable<Partial<InfoContent> | null> {
    return this.http.get<Partial<InfoContent> | null>(serviceUrl(this.api, 'info', id));
  }
}
