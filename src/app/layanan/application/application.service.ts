import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import type { ApplicationHistory } from '@sigrapa/contracts/applications';
import { Observable } from 'rxjs';
import { API_URL, serviceUrl } from '../../http/settings';
import { Envelope } from '../../http/reply';
import { refusalIsNegative } from '../../http/no-failure-path.interceptor';

/** A history as the screens read it: any reply, since `result` may be missing or odd. */
export type HistoryReply<T> = Envelope<ApplicationHistory<T>['result']> | null;

/**
 * The client of one kind of application: POST /{path} sends one, GET /{path}/{nik} lists the
 * resident's own. The four kinds differ only by their path and record.
 */
export abstract class ApplicationService<T> {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  /** "sim" for POST /sim and GET /sim/{nik}. */
  protected abstract readonly path: string;

  /** Read only as positive or not; a refused application (a member left blank) is not. */
  create(application: T): Observable<unknown> {
    return this.http.post<unknown>(
      serviceUrl(this.api, this.path),
      application,
      refusalIsNegative(),
    );
  }

  histori(nik: string): Observable<HistoryReply<T>> {
    return this.http.get<HistoryReply<T>>(serviceUrl(this.api, this.path, nik));
  }
}
