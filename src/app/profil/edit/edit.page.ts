import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { AccountService } from '../../account.service';
import { ConfirmDialog } from '../../device/confirm-dialog';
import { SessionStore } from '../../device/session-store';
import { emptyUserRecord, UserRecord } from '../../user-record';

@Component({
  selector: 'app-edit',
  templateUrl: './edit.page.html',
  styleUrl: './edit.page.scss',
  standalone: false,
})
export class EditPage implements OnInit {
  private readonly session = inject(SessionStore);
  private readonly account = inject(AccountService);
  private readonly confirm = inject(ConfirmDialog);
  private readonly nav = inject(NavController);

  /** A copy of the stored record: edits stay on this screen until Update succeeds. */
  readonly user = signal<UserRecord>(emptyUserRecord());

  constructor() {
    addIcons({ arrowBack, send });
  }

  ngOnInit(): void {
    this.getStorage();
  }

  getStorage(): void {
    this.session
      .get()
      .then((stored) => {
        if (stored) {
          this.user.set({ ...stored });
        }
      })
      .catch((error: unknown) => console.error(error));
  }

  /** The whole record goes to the service; what was sent is what the phone then keeps. */
  update(): void {
    const edited = { ...this.user() };
    this.account.update(edited).subscribe(() => {
      this.session
        .set(edited)
        .then(() => this.presentAlert())
        .catch((error: unknown) => console.error(error));
    });
  }

  async presentAlert(): Promise<void> {
    const pressed = await this.confirm.confirm('Anda telah mengubah Profil', 'Sukses', ['OK']);
    if (pressed === 1) {
      void this.nav.navigateForward('/main/profil');
    }
  }
}
