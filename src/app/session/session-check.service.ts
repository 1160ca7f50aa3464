import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionStore } from './session-store.service';
import { UserRecord } from './user-record';

/** Why the sign-in screen opened, when it says so: for an emergency call. */
export const SIGN_IN_FOR_EMERGENCY = { darurat: '1' } as const;

/** The one session rule: without a stored record, open "/login". */
@Injectable({ providedIn: 'root' })
export class SessionCheck {
  private readonly session = inject(SessionStore);
  private readonly nav = inject(NavController);

  /**
   * Resolves with the stored record, or with null after opening "/login"; for an emergency call
   * the sign-in screen says why it is there and offers the phone call instead.
   */
  async run(forEmergency = false): Promise<UserRecord | null> {
    const user = await this.session.load();
    if (!user) {
      void (forEmergency
        ? this.nav.navigateForward('/login', { queryParams: SIGN_IN_FOR_EMERGENCY })
        : this.nav.navigateForward('/login'));
    }
    return user;
  }
}
