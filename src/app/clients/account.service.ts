import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type {
  AccountUpdate,
  ActiveSignIns,
  PasswordChange,
  RegisterRequest,
} from '@sigrapa/contracts/account';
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

/** The shortest new password the service takes (older, shorter ones still sign in). */
export const NEW_PASSWORD_MIN_LENGTH = 8;

@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly api = inject(API_URL);

  /**
   * Read only as positive or not. Its failure reaches the caller, who tells a phone or NIK that
   * cannot be used from a field the service found empty and from the rest.
   */
  register(account: RegisterRequest): Observable<unknown> {
    return this.http.post<unknown>(serviceUrl(this.api, 'register'), account, seesFailure());
  }

  /**
   * Only the reply's arrival matters, not its content. Its failure reaches the caller, who tells
   * a refused current password or a phone or NIK that cannot be used from the rest.
   */
  update(user: UserRecord | AccountUpdate): Observable<unknown> {
    return this.http.post<unknown>(serviceUrl(this.api, 'account'), user, seesFailure());
  }

  /** Read only as positive or not; its failure (a wrong current password) reaches the caller. */
  changePassword(change: PasswordChange): Observable<unknown> {
    return this.http.post<unknown>(serviceUrl(this.api, 'account/password'), change, seesFailure());
  }

  /** Where the account is signed in, the newest first. */
  signIns(): Observable<ActiveSignIns> {
    return this.http.get<ActiveSignIns>(serviceUrl(this.api, 'account/sessions'));
  }

  /** Every sign-in of the account ends, this phone's too; its failure reaches the caller. */
  signOutEverywhere(): Observable<unknown> {
    return this.http.delete<unknown>(serviceUrl(this.api, 'account/sessions'), seesFailure());
  }

  getChat(nik: string): Observable<ReceivedChatMessage[]> {
    return this.http.get<ReceivedChatMessage[]>(serviceUrl(this.api, 'emergency/chat', nik));
  }

  /**
   * Read only as positive or not. Its failure reaches the caller, who sends the message again
   * (with the same `eventId`) when it may not have arrived.
   */
  sendChat(message: ChatMessageDraft): Observable<unknown> {
    return this.http.post<unknown>(
      serviceUrl(this.api, 'emergency/create'),
      message,
      seesFailure(),
    );
  }
}

function seesFailure() {
  return { context: new HttpContext().set(SEES_FAILURE, true) };
}
