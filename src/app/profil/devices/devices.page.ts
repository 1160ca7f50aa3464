import { Component, inject, signal } from '@angular/core';
import type { ActiveSignIn } from '@sigrapa/contracts/account';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, phonePortraitOutline } from 'ionicons/icons';
import { AccountService } from '../../clients/account.service';
import { ConfirmDialog } from '../../device/confirm-dialog.service';
import { SignOut } from '../../session/sign-out.service';
import { AppAlert } from '../../ui/app-alert.service';

/** Where the account is signed in, and the way to sign out of every one of them at once. */
@Component({
  selector: 'app-devices',
  templateUrl: './devices.page.html',
  styleUrl: './devices.page.scss',
  standalone: false,
})
export class DevicesPage {
  private readonly account = inject(AccountService);
  private readonly alert = inject(AppAlert);
  private readonly confirm = inject(ConfirmDialog);
  private readonly signOut = inject(SignOut);
  private readonly nav = inject(NavController);

  /** Null until the list has come; a list that never comes leaves the screen as it was. */
  readonly signIns = signal<ActiveSignIn[] | null>(null);

  constructor() {
    addIcons({ arrowBack, phonePortraitOutline });
  }

  /** Read again each time the screen is shown: another phone may have signed in meanwhile. */
  ionViewWillEnter(): void {
    this.getSignIns();
  }

  getSignIns(): void {
    this.account.signIns().subscribe((reply) => {
      this.signIns.set(Array.isArray(reply?.result) ? reply.result : []);
    });
  }

  async signOutEverywhere(): Promise<void> {
    const pressed = await this.confirm.confirm(
      'Semua perangkat yang masuk dengan akun ini akan dikeluarkan, termasuk perangkat ini.',
      'Keluar dari semua perangkat',
      ['Batal', 'Keluar'],
    );
    if (pressed !== 'Keluar') return;
    this.account.signOutEverywhere().subscribe({
      next: () => {
        this.signOut
          .run()
          .then(() => this.nav.navigateRoot('/login'))
          .catch((error: unknown) => console.error(error));
      },
      error: () =>
        void this.alert.show(
          'Belum dapat keluar dari semua perangkat. Periksa koneksi Anda lalu coba lagi.',
        ),
    });
  }
}
