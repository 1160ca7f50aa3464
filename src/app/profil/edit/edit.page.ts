import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { AccountService } from '../../clients/account.service';
import { ConfirmDialog } from '../../device/confirm-dialog.service';
import { AppAlert } from '../../ui/app-alert.service';
import { SessionStore } from '../../session/session-store.service';
import { StackedRows } from '../../ui/stacked-rows.service';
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

/** What the resident is told about a refused update, by its status; null: nothing. */
function refusalText(status: number | undefined, passwordTyped: boolean): string | null {
  switch (status) {
    case 403:
      return passwordTyped
        ? 'Kata sandi saat ini salah.'
        : 'Isi kata sandi saat ini untuk mengganti NIK atau Phone.';
    case 409:
      return 'Phone atau NIK ini tidak dapat digunakan.';
    case 429:
      return 'Terlalu banyak percobaan. Coba lagi nanti.';
    default:
      return null;
  }
}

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
  private readonly alert = inject(AppAlert);

  readonly rows = EDIT_ROWS;
  /** Labels above their values: the screen is too narrow, in its text size, for both side by side. */
  readonly stacked = inject(StackedRows).stacked;

  /**
   * The form's own copy of the stored record, replaced whole on every edit so whatever is
   * computed from it follows; the session's record changes only once Update succeeds.
   */
  readonly draft = signal<UserRecord>(emptyUserRecord());

  /** Asked for by the service before the phone or the NIK changes; sent only when typed. */
  currentPassword = '';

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
          this.draft.set({ ...stored });
        }
      })
      .catch((error: unknown) => console.error(error));
  }

  edit(field: EditableField, value: unknown): void {
    this.draft.update((record) => ({ ...record, [field]: String(value ?? '') }));
  }

  /**
   * The whole record goes to the service; what was sent is what the phone then keeps. A refusal
   * the resident can act on (the current password, a phone or NIK that cannot be used) is said;
   * any other failure changes nothing, as before.
   */
  update(): void {
    const edited = this.draft();
    const password = this.currentPassword;
    const body = password === '' ? edited : { ...edited, current_password: password };
    this.account.update(body).subscribe({
      next: () => {
        this.currentPassword = '';
        this.session
          .set(edited)
          .then(() => this.presentAlert())
          .catch((error: unknown) => console.error(error));
      },
      error: (error: { status?: number }) => {
        const refusal = refusalText(error.status, password !== '');
        if (refusal) void this.alert.show(refusal);
        else console.error('POST /account failed:', error.status ?? '');
      },
    });
  }

  async presentAlert(): Promise<void> {
    const answer = await this.confirm.confirm('Anda telah mengubah Profil', 'Sukses', ['OK']);
    if (answer === 'OK') {
      void this.nav.navigateForward('/main/profil');
    }
  }
}
