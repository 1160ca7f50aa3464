import { Component, inject } from '@angular/core';
import { NavController, PopoverController } from '@ionic/angular';
import { SessionStore } from '../../device/session-store.service';

/** The profile menu: edit, change photo, logout. */
@Component({
  selector: 'app-nav-popover',
  templateUrl: './nav.popover.html',
  styleUrl: './nav.popover.scss',
  standalone: false,
})
export class NavPopover {
  private readonly popovers = inject(PopoverController);
  private readonly session = inject(SessionStore);
  private readonly nav = inject(NavController);

  close(): void {
    void this.popovers.dismiss();
  }

  /** "/login" opens only once the record is gone, so no screen there still finds a user. */
  logout(): void {
    this.close();
    this.session
      .remove()
      .then(() => this.nav.navigateForward('/login'))
      .catch((error: unknown) => console.error(error));
  }
}
