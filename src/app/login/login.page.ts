import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBack, call } from 'ionicons/icons';
import { EMERGENCY_NUMBER } from '../http/settings';
import { SIGN_IN_FOR_EMERGENCY } from '../session/session-check.service';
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
  private readonly router = inject(Router);

  readonly phoneMask = phoneMask;
  readonly maskElement = ionInputElement;

  /** Digits alone; stays undefined (left out of the body) until typed in. */
  phone?: string;
  password?: string;
  readonly phoneInput = new MaskedDigits((digits) => (this.phone = digits));

  /** Opened by an emergency button while signed out: the screen says why, and offers the phone. */
  readonly forEmergency = this.openedForEmergency();
  readonly emergencyNumber = inject(EMERGENCY_NUMBER);

  constructor() {
    addIcons({ arrowBack, call });
  }

  /** Read as the screen is made: the navigation that opens it is still under way then. */
  private openedForEmergency(): boolean {
    const url =
      this.router.getCurrentNavigation()?.finalUrl ?? this.router.parseUrl(this.router.url);
    return url.queryParamMap.get('darurat') === SIGN_IN_FOR_EMERGENCY.darurat;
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
