import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionStore } from './session-store.service';
import { UserRecord } from './user-record';

/** The one session rule: without a stored record, open "/login". */
@Injectable({ providedIn: 'root' })
export class SessionCheck {
  private readonly session = inject(SessionStore);
  private readonly nav = inject(NavController);

  /** Resolves with the stored record, or with null after opening "/login". */
  async run(): Promise<UserRecord | null> {
    const user = await this.session.load();
    if (!user) {
      void this.nav.navigateForward('/login');
    }
    return user;
  }
}
