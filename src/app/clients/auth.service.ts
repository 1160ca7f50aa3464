import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { LoginRequest, RegisterRequest } from '@sigrapa/contracts/account';
import { Observable } from 'rxjs';
import { Envelope } from '../http/reply';
import { API_URL } from '../http/settings';
import { UserRecord } from '../session/user-record';

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  login(credentials: LoginRequest): Observable<Envelope<UserRecord>> {
    return this.http.post<Envelope<UserRecord>>(`${this.api.baseUrl}/login`, credentials);
  }

  /** Read only as positive or not. */
  register(account: RegisterRequest): Observable<unknown> {
    return this.http.post<unknown>(`${this.api.baseUrl}/register`, account);
  }
}
