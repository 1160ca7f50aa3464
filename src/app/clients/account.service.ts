import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_URL } from '../http/settings';
import { UserRecord } from '../session/user-record';

/** One message of the emergency chat; `admin` 1 is an operator, 0 the caller (number or text). */
export interface ChatMessage {
  message: string;
  created_at: string;
  admin: number | string;
}

/** A caller's message as POST /emergency/create takes it. */
export interface ChatMessageDraft {
  nik: string;
  message: string;
  admin: '0';
  status: 'answer';
}

@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  /** Only the reply's arrival matters, not its content. */
  update(user: UserRecord): Observable<unknown> {
    return this.http.post<unknown>(`${this.api.baseUrl}/account`, user);
  }

  getChat(nik: string): Observable<ChatMessage[]> {
    return this.http.get<ChatMessage[]>(
      `${this.api.baseUrl}/emergency/chat/${encodeURIComponent(nik)}`,
    );
  }

  /** Read only as positive or not. */
  sendChat(message: ChatMessageDraft): Observable<unknown> {
    return this.http.post<unknown>(`${this.api.baseUrl}/emergency/create`, message);
  }
}
