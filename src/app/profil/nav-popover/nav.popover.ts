import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { SignOut } from '../../session/sign-out.service';

/** The profile menu: edit, change photo, change password, the devices signed in, logout. */
@Component({
  selector: 'app-nav-popover',
  templateUrl: './nav.popover.html',
  styleUrl: './nav.popover.scss',
  standalone: false,
})
export class NavPopover {
  private readonly popovers = inject(PopoverController);
  private readonly signOut = inject(SignOut);
  private readonly nav = inject(NavController);

  close(): void {
    void this.popovers.dismiss();
  }

  /** "/login" opens only once the record is gone, so no screen there still finds a user. */
  logout(): void {
    this.close();
    this.signOut
      .run()
      .then(() => this.nav.navigateForward('/login'))
      .catch((error: unknown) => console.error(error));
  }
}
