import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppAlert } from '../ui/app-alert.service';
import type { RegisterRequest } from '@sigrapa/contracts/account';
import { AccountService, NEW_PASSWORD_MIN_LENGTH } from '../clients/account.service';
import { ionInputElement, MaskedDigits, nikMask, phoneMask } from '../ui/digit-masks';
import { LoadingOverlay } from '../ui/loading-overlay.service';
import { isPositive } from '../http/reply';
import { SignIn } from '../session/sign-in.service';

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

/** Every field must be filled in: the screen's own message when one is empty. */
const ALL_REQUIRED = 'Semua form harus diisi';

/** Said the same whichever of the two the service will not take. */
const CANNOT_USE = 'Nomor Handphone atau NIK ini tidak dapat digunakan.';

/**
 * What the resident is told about a refused registration, by its status; null: nothing. The
 * service says the same whichever of phone and NIK is taken, and so does the screen.
 */
function refusalText(status: number | undefined): string | null {
  switch (status) {
    case 409:
      return CANNOT_USE;
    case 400:
      // The screen checks only that each field holds something; spaces alone are not enough.
      return ALL_REQUIRED;
    case 429:
      return 'Terlalu banyak percobaan. Coba lagi nanti.';
    default:
      return null;
  }
}

/** The plain text inputs under the masked ones, in screen order. */
const TEXT_ROWS: readonly {
  placeholder: string;
  field: 'name' | 'email' | 'address' | 'village' | 'subdistrict' | 'city';
  autocomplete: 'name' | 'email' | 'street-address' | 'off';
  inputmode?: 'email';
}[] = [
  { placeholder: 'Nama Lengkap', field: 'name', autocomplete: 'name' },
  { placeholder: 'Email', field: 'email', autocomplete: 'email', inputmode: 'email' },
  { placeholder: 'Address', field: 'address', autocomplete: 'street-address' },
  { placeholder: 'Desa', field: 'village', autocomplete: 'off' },
  { placeholder: 'Kecamatan', field: 'subdistrict', autocomplete: 'off' },
  { placeholder: 'Kota / Kabupaten', field: 'city', autocomplete: 'off' },
];

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  standalone: false,
})
export class RegisterPage {
  private readonly accounts = inject(AccountService);
  private readonly signIn = inject(SignIn);
  private readonly loading = inject(LoadingOverlay);
  private readonly alert = inject(AppAlert);

  readonly phoneMask = phoneMask;
  readonly nikMask = nikMask;
  readonly maskElement = ionInputElement;
  readonly textRows = TEXT_ROWS;

  /** `name` is left out until its input is typed in, so an untouched name stays out of the body. */
  readonly account: RegisterRequest = {
    phone: '',
    password: '',
    nik: '',
    email: '',
    address: '',
    village: '',
    subdistrict: '',
    city: '',
  };
  readonly phoneInput = new MaskedDigits((digits) => (this.account.phone = digits));
  readonly nikInput = new MaskedDigits((digits) => (this.account.nik = digits));

  constructor() {
    addIcons({ arrowBack });
  }

  register(): void {
    this.loading.present();
    if (REQUIRED_FIELDS.some((field) => !this.account[field])) {
      void this.alert.show(ALL_REQUIRED);
      return;
    }
    // The service refuses a shorter one, and its refusal would show nothing.
    if (this.account.password.length < NEW_PASSWORD_MIN_LENGTH) {
      void this.alert.show(`Password minimal ${NEW_PASSWORD_MIN_LENGTH} karakter`);
      return;
    }
    this.accounts.register(this.account).subscribe({
      next: (reply) => {
        // A service that says no without a reason has most likely met the phone or NIK before.
        if (isPositive(reply)) this.login(this.account.phone, this.account.password);
        else void this.alert.show(CANNOT_USE);
      },
      error: (error: { status?: number }) => {
        const refusal = refusalText(error.status);
        if (refusal) void this.alert.show(refusal);
        else console.error('POST /register failed:', error.status ?? '');
      },
    });
  }

  /** The new account signs in at once; a sign-in that finds nothing leaves the screen as it is. */
  login(phone: string, password: string): void {
    this.signIn.run({ phone, password }).subscribe();
  }
}
