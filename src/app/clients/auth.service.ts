import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Envelope } from '../http/reply';
import { API_URL } from '../http/settings';
import { UserRecord } from '../session/user-record';

/** Sign-in fields; one never typed in stays out of the body. */
export interface Credentials {
  phone?: string;
  password?: string;
}

/** The registration record; `name` only exists once its input was touched. */
export interface RegistrationRecord {
  phone: string;
  password: string;
  nik: string;
  name?: string;
  email: string;
  address: string;
  village: string;
  subdistrict: string;
  city: string;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  login(credentials: Credentials): Observable<Envelope<UserRecord>> {
    return this.http.post<Envelope<UserRecord>>(`${this.api.baseUrl}/login`, credentials);
  }

  /** Read only as positive or not. */
  register(account: RegistrationRecord): Observable<unknown> {
    return this.http.post<unknown>(`${this.api.baseUrl}/register`, account);
  }
}
