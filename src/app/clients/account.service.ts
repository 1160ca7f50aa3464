import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { RegisterRequest } from '@sigrapa/contracts/account';
import type { ChatMessage, ChatMessageDraft } from '@sigrapa/contracts/emergency';
import { Observable } from 'rxjs';
import { SEES_FAILURE } from '../http/no-failure-path.interceptor';
import { API_URL, serviceUrl } from '../http/settings';
import type { UserRecord } from '../session/user-record';

/**
 * A message of the emergency chat as the app reads it: only the fields the chat shows, and
 * `admin` also as text ("1"), as another district service may send it.
 */
export type ReceivedChatMessage = Pick<ChatMessage, 'message' | 'created_at'> & {
  admin: ChatMessage['admin'] | `${ChatMessage['admin']}`;
};

@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  /** Read only as positive or not. */
  register(account: RegisterRequest): Observable<unknown> {
    return this.http.post<unknown>(serviceUrl(this.api, 'register'), account);
  }

  /** Only the reply's arrival matters, not its content. */
  update(user: UserRecord): Observable<unknown> {
    return this.http.post<unknown>(serviceUrl(this.api, 'account'), user);
  }

  getChat(nik: string): Observable<ReceivedChatMessage[]> {
    return this.http.get<ReceivedChatMessage[]>(serviceUrl(this.api, 'emergency/chat', nik));
  }

  /**
   * Read only as positive or not. Its failure reaches the caller, who sends the message again
   * (with the same `eventId`) when it may not have arrived.
   */
  sendChat(message: ChatMessageDraft): Observable<unknown> {
    return this.http.post<unknown>(serviceUrl(this.api, 'emergency/create'), message, {
      context: new HttpContext().set(SEES_FAILURE, true),
    });
  }
}
