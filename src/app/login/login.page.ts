import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppAlert } from '../ui/app-alert.service';
import { ionInputElement, MaskedDigits, phoneMask } from '../ui/digit-masks';
import { LoadingOverlay } from '../ui/loading-overlay.service';
import { SignIn } from '../session/sign-in.service';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage {
  private readonly signIn = inject(SignIn);
  private readonly loading = inject(LoadingOverlay);
  private readonly alert = inject(AppAlert);

  readonly phoneMask = phoneMask;
  readonly maskElement = ionInputElement;

  /** Digits alone; stays undefined (left out of the body) until typed in. */
  phone?: string;
  password?: string;
  readonly phoneInput = new MaskedDigits((digits) => (this.phone = digits));

  constructor() {
    addIcons({ arrowBack });
  }

  presentLogin(): void {
    this.loading.present();
    this.signIn.run({ phone: this.phone, password: this.password }).subscribe((signedIn) => {
      if (!signedIn) {
        void this.alert.show('Tidak ditemukan data. Silahkan cek phone dan password!', 'Login');
      }
    });
  }
}
