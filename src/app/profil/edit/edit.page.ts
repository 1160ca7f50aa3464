import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { AccountService } from '../../clients/account.service';
import { ConfirmDialog } from '../../device/confirm-dialog.service';
import { SessionStore } from '../../session/session-store.service';
import { emptyUserRecord, UserRecord } from '../../session/user-record';

type EditableField =
  'nik' | 'name' | 'email' | 'phone' | 'address' | 'village' | 'subdistrict' | 'city';

/** The rows of the form, in screen order; the address may run over several lines. */
const EDIT_ROWS: readonly { label: string; field: EditableField; multiline?: true }[] = [
  { label: 'NIK', field: 'nik' },
  { label: 'Nama Lengkap', field: 'name' },
  { label: 'E-Mail', field: 'email' },
  { label: 'Phone', field: 'phone' },
  { label: 'Address', field: 'address', multiline: true },
  { label: 'Desa', field: 'village' },
  { label: 'Kecamatan', field: 'subdistrict' },
  { label: 'Kabupaten', field: 'city' },
];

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

  readonly rows = EDIT_ROWS;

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
      .load()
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
    const answer = await this.confirm.confirm('Anda telah mengubah Profil', 'Sukses', ['OK']);
    if (answer === 'OK') {
      void this.nav.navigateForward('/main/profil');
    }
  }
}
