import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppAlert } from '../app-alert';
import { AuthService, RegistrationRecord } from '../auth.service';
import { SessionStore } from '../device/session-store';
import { digitsOf, ionInputElement, nikMask, phoneMask } from '../digit-masks';
import { LoadingOverlay } from '../loading-overlay';
import { isPositive } from '../reply';

/** Every field but the name must hold some text before anything is sent. */
const REQUIRED_FIELDS = [
  'phone',
  'password',
  'nik',
  'email',
  'address',
  'village',
  'subdistrict',
  'city',
] as const;

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  standalone: false,
})
export class RegisterPage {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly nav = inject(NavController);
  private readonly loading = inject(LoadingOverlay);
  private readonly alert = inject(AppAlert);

  readonly phoneMask = phoneMask;
  readonly nikMask = nikMask;
  readonly maskElement = ionInputElement;

  /** `name` is left out until its input is typed in, so an untouched name stays out of the body. */
  readonly account: RegistrationRecord = {
    phone: '',
    password: '',
    nik: '',
    email: '',
    address: '',
    village: '',
    subdistrict: '',
    city: '',
  };
  private phoneShown = '';
  private nikShown = '';

  constructor() {
    addIcons({ arrowBack });
  }

  get phoneInput(): string {
    return this.phoneShown;
  }

  set phoneInput(shown: string) {
    this.phoneShown = shown;
    this.account.phone = digitsOf(shown);
  }

  get nikInput(): string {
    return this.nikShown;
  }

  set nikInput(shown: string) {
    this.nikShown = shown;
    this.account.nik = digitsOf(shown);
  }

  register(): void {
    this.loading.present();
    if (REQUIRED_FIELDS.some((field) => !this.account[field])) {
      void this.alert.show('Semua form harus diisi');
      return;
    }
    this.auth.register(this.account).subscribe((reply) => {
      if (isPositive(reply)) {
        this.login(this.account.phone, this.account.password);
      }
    });
  }

  /** The new account signs in at once; a sign-in that finds nothing leaves the screen as it is. */
  login(phone: string, password: string): void {
    this.auth.login({ phone, password }).subscribe((reply) => {
      const user = reply?.result;
      if (user && isPositive(user)) {
        this.session.set(user).catch((error: unknown) => console.error(error));
        void this.nav.navigateForward('/main/home');
      }
    });
  }
}
