import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { LoginRequest } from '@sigrapa/contracts/account';
import { map, Observable } from 'rxjs';
import { isRecord } from '../http/reply';
import { LoginAnswer, SessionClient } from './session-client.service';
import { SessionStore } from './session-store.service';
import { SessionToken } from './session-token.service';
import { UserRecord } from './user-record';

/**
 * Signing in as the sign-in and registration screens both do it: POST /login, keep the
 * record that comes back and open the home tab at once, without waiting for the store.
 */
@Injectable({ providedIn: 'root' })
export class SignIn {
  private readonly client = inject(SessionClient);
  private readonly session = inject(SessionStore);
  private readonly token = inject(SessionToken);
  private readonly nav = inject(NavController);

  /** Emits once a reply has arrived: true when it held a user, false when it found nobody. */
  run(credentials: LoginRequest): Observable<boolean> {
    return this.client.login(credentials).pipe(
      map((reply) => {
        const user = reply?.result;
        if (!isUserRecord(user)) {
          return false;
        }
        this.session.set(user).catch((error: unknown) => console.error(error));
        // Before the home tab opens, so its first requests already carry it.
        this.token.keep(tokenOf(reply));
        void this.nav.navigateForward('/main/home');
        return true;
      }),
    );
  }
}

/**
 * A positive `result` is the user's record. Any other positive value (true, 1, a list)
 * would leave an empty record behind that counts as signed in, so it finds nobody instead.
 */
function isUserRecord(result: unknown): result is UserRecord {
  return isRecord(result);
}

/** Anything but a non-empty text is no token: the app then sends none. */
function tokenOf(reply: LoginAnswer): string | null {
  const token: unknown = reply.token;
  return typeof token === 'string' && token !== '' ? token : null;
}
