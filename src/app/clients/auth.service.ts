import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { LoginReply, LoginRequest, RegisterRequest } from '@sigrapa/contracts/account';
import { Observable } from 'rxjs';
import { Envelope } from '../http/reply';
import { API_URL } from '../http/settings';
import { bearer } from '../session/session-token.service';
import { UserRecord } from '../session/user-record';

/**
 * POST /login as the app reads it: `result` in the app's view of the record, and `token` only
 * from a district service that hands one out.
 */
export type LoginAnswer = Envelope<UserRecord> & Pick<LoginReply, 'token'>;

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  login(credentials: LoginRequest): Observable<LoginAnswer> {
    return this.http.post<LoginAnswer>(`${this.api.baseUrl}/login`, credentials);
  }

  /** Read only as positive or not. */
  register(account: RegisterRequest): Observable<unknown> {
    return this.http.post<unknown>(`${this.api.baseUrl}/register`, account);
  }

  /** The service revokes this token. Sent after the phone has forgotten it, so it names it itself. */
  logout(token: string): Observable<unknown> {
    return this.http.delete<unknown>(`${this.api.baseUrl}/session`, { headers: bearer(token) });
  }
}
