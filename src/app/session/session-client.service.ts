import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { LoginReply, LoginRequest } from '@sigrapa/contracts/account';
import { Observable } from 'rxjs';
import { Envelope } from '../http/reply';
import { API_URL, serviceUrl } from '../http/settings';
import { bearer } from './session-token.service';
import { UserRecord } from './user-record';

/**
 * POST /login as the app reads it: `result` in the app's view of the record, and `token` only
 * from a district service that hands one out.
 */
export type LoginAnswer = Envelope<UserRecord> & Pick<LoginReply, 'token'>;

/** The session's own requests: opening one and having the service revoke its token. */
@Injectable({ providedIn: 'root' })
export class SessionClient {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  login(credentials: LoginRequest): Observable<LoginAnswer> {
    return this.http.post<LoginAnswer>(serviceUrl(this.api, 'login'), credentials);
  }

  /** The service revokes this token. Sent after the phone has forgotten it, so it names it itself. */
  logout(token: string): Observable<unknown> {
    return this.http.delete<unknown>(serviceUrl(this.api, 'session'), { headers: bearer(token) });
  }
}
