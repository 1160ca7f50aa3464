import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The home screen's "more" menu. */
@Component({
  selector: 'app-home-popover',
  templateUrl: './home.popover.html',
  standalone: false,
})
export class HomePopover {
  private readonly nav = inject(NavController);
  private readonly popovers = inject(PopoverController);

  /** The test call opens over the home screen, so back returns to it. */
  async openTestCall(): Promise<void> {
    void this.nav.navigateForward('/main/home/uji-panggilan');
    await this.popovers.dismiss();
  }

  async open(): Promise<void> {
    void this.nav.navigateRoot('/main/home/privacy-police');
    await this.popovers.dismiss();
  }
}
