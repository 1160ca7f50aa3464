import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { SessionClient } from './session-client.service';
import { SessionStore } from './session-store.service';
import { SessionToken } from './session-token.service';

/**
 * Logout: the record and the token leave the phone; then, if the service had handed out a
 * token, it is asked to revoke it. That request's reply, or its failure, changes nothing more.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly client = inject(SessionClient);
  private readonly session = inject(SessionStore);
  private readonly token = inject(SessionToken);
  private readonly ended = new Subject<void>();

  /** Emits after each logout, once the session has left the phone. */
  readonly signedOut = this.ended.asObservable();

  /** Completes once the store has removed the session; a store that fails keeps it whole. */
  async run(): Promise<void> {
    // The token to revoke may still be in the store only.
    await this.token.restore();
    await this.session.remove();
    const token = this.token.forget();
    this.ended.next();
    if (token) {
      this.client.logout(token).subscribe();
    }
  }
}
