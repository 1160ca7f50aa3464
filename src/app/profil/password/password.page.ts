/*
 * Checks the change-password form, sends it and reports the outcome. `save` stops at the first
 * thing `problem` finds; otherwise it sends the request and passes success to `saved`, or the
 * error's status to `refusalText`. The three password strings are the shared state: they are read
 * when saving and cleared only after success, so a refused form can be corrected and sent again.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AccountService, NEW_PASSWORD_MIN_LENGTH } from '../../clients/account.service';
import { ConfirmDialog } from '../../device/confirm-dialog.service';
import { AppAlert } from '../../ui/app-alert.service';
import { LoadingOverlay } from '../../ui/loading-overlay.service';

/**
 * The same names as the page's own string fields, so that a row can say which value it belongs to.
 * Renaming a field there means renaming it here.
 */
type PasswordField = 'currentPassword' | 'newPassword' | 'repeatedPassword';

/** The inputs, in screen order; the browser's password manager reads `autocomplete`. */
const PASSWORD_ROWS: readonly {
  field: PasswordField;
  label: string;
  autocomplete: 'current-password' | 'new-password';
  /**
   * Built for the new password from the same constant that `problem` checks, so the hint and the
   * rule can't drift apart.
   */
  helper?: string;
}[] = [
  { field: 'currentPassword', label: 'Kata sandi saat ini', autocomplete: 'current-password' },
  {
    field: 'newPassword',
    label: 'Kata sandi baru',
    autocomplete: 'new-password',
    helper: `Minimal ${NEW_PASSWORD_MIN_LENGTH} karakter`,
  },
  { field: 'repeatedPassword', label: 'Ulangi kata sandi baru', autocomplete: 'new-password' },
];

/** "Ganti kata sandi": the current password, then the new one twice. */
@Component({
  selector: 'app-password',
  templateUrl: './password.page.html',
  styleUrl: './password.page.scss',
  standalone: false,
})
export class PasswordPage {
  private readonly account = inject(AccountService);
  private readonly alert = inject(AppAlert);
  private readonly confirm = inject(ConfirmDialog);
  private readonly loading = inject(LoadingOverlay);
  private readonly nav = inject(NavController);

  readonly rows = PASSWORD_ROWS;

  currentPassword = '';
  newPassword = '';
  repeatedPassword = '';

  constructor() {
    addIcons({ arrowBack });
  }

  /** Checked here first, so the resident hears at once what the service would refuse. */
  save(): void {
    const problem = this.problem();
    if (problem) {
      void this.alert.show(problem);
      return;
    }
    this.loading.present();
    this.account
      .changePassword({ current_password: this.currentPassword, new_password: this.newPassword })
      .subscribe({
        next: () => void this.saved(),
        // `status` is optional so that an error without one still gets a text, the general one.
        error: (error: { status?: number }) => void this.alert.show(refusalText(error.status)),
      });
  }

  /**
   * Returns the text for the first rule broken, or null when the form may be sent. The order
   * decides what is heard: with an empty repeat and a new password of 7 characters, the empty
   * field is reported and not the length.
   */
  private problem(): string | null {
    if (!this.currentPassword || !this.newPassword || !this.repeatedPassword) {
      return 'Semua form harus diisi';
    }
    // Nothing is trimmed, so spaces count: 7 characters are refused and 8 pass.
    if (this.newPassword.length < NEW_PASSWORD_MIN_LENGTH) {
      return `Kata sandi baru minimal ${NEW_PASSWORD_MIN_LENGTH} karakter.`;
    }
    if (this.newPassword !== this.repeatedPassword) return 'Ulangan kata sandi baru tidak sama.';
    return null;
  }

  /**
   * The fields are emptied before the dialog is awaited, so the passwords don't stay in the form
   * while it is open. An outcome other than "OK" leaves the resident on the emptied form.
   */
  private async saved(): Promise<void> {
    this.currentPassword = this.newPassword = this.repeatedPassword = '';
    const pressed = await this.confirm.confirm(
      'Kata sandi telah diganti. Perangkat lain yang masuk dengan akun ini telah dikeluarkan.',
      'Sukses',
      ['OK'],
    );
    if (pressed === 'OK') void this.nav.navigateBack('/main/profil');
  }
}

/**
 * Status 0, a missing status and codes without a case of their own all end in the default text.
 */
function refusalText(status: number | undefined): string {
  switch (status) {
    case 403:
      return 'Kata sandi saat ini salah.';
    case 429:
      return 'Terlalu banyak percobaan. Coba lagi nanti.';
    default:
      return 'Kata sandi belum dapat diganti. Periksa koneksi Anda lalu coba lagi.';
  }
}
