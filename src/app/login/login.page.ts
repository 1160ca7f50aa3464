import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppAlert } from '../app-alert';
import { AuthService } from '../auth.service';
import { SessionStore } from '../device/session-store';
import { digitsOf, ionInputElement, phoneMask } from '../digit-masks';
import { LoadingOverlay } from '../loading-overlay';
import { isPositive } from '../reply';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly nav = inject(NavController);
  private readonly loading = inject(LoadingOverlay);
  private readonly alert = inject(AppAlert);

  readonly phoneMask = phoneMask;
  readonly maskElement = ionInputElement;

  /** Digits alone; stays undefined (left out of the body) until typed in. */
  phone?: string;
  password?: string;
  private phoneShown = '';

  constructor() {
    addIcons({ arrowBack });
  }

  get phoneInput(): string {
    return this.phoneShown;
  }

  set phoneInput(shown: string) {
    this.phoneShown = shown;
    this.phone = digitsOf(shown);
  }

  presentLogin(): void {
    this.loading.present();
    this.auth.login({ phone: this.phone, password: this.password }).subscribe((reply) => {
      const user = reply?.result;
      if (user && isPositive(user)) {
        this.session.set(user).catch((error: unknown) => console.error(error));
        void this.nav.navigateForward('/main/home');
      } else {
        void this.alert.show('Tidak ditemukan data. Silahkan cek phone dan password!', 'Login');
      }
    });
  }
}
