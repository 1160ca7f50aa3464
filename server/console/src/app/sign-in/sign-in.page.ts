/*
 * Holds the sign-in form's state in signals and hands the credentials to the session service,
 * whose outcome decides what the operator sees next. Success shows no text here; any other outcome
 * is turned into a sentence.
 */
import { Component, inject, signal } from '@angular/core';
import { inputText } from '../input-text';
import { titleScreen } from '../screen-title';
import { ConsoleSessionService, type SignInOutcome } from '../session/console-session.service';

/**
 * Keyed by every outcome except success, so a new outcome without a text fails to compile.
 */
const FAILURE_TEXT: Record<Exclude<SignInOutcome, 'signed-in'>, string> = {
  'wrong-credentials': 'Nama pengguna atau kata sandi salah.',
  'rate-limited': 'Terlalu banyak percobaan. Tunggu satu menit, lalu coba lagi.',
  unreachable: 'Layanan tidak dapat dihubungi. Periksa koneksi, lalu coba lagi.',
};

@Component({
  selector: 'op-sign-in',
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
})
export class SignInPage {
  private readonly session = inject(ConsoleSessionService);

  protected readonly username = signal('');
  protected readonly password = signal('');
  protected readonly busy = signal(false);
  protected readonly error = signal('');
  protected readonly inputText = inputText;

  constructor() {
    titleScreen('Masuk');
  }

  async signIn(): Promise<void> {
    // A second submit while one is pending is dropped. The password is tested untrimmed, because
    // spaces may belong to it.
    if (this.busy() || !this.username().trim() || !this.password()) return;
    this.busy.set(true);
    this.error.set('');
    const outcome = await this.session.signIn(this.username().trim(), this.password());
    this.busy.set(false);
    if (outcome === 'signed-in') return;
    this.error.set(FAILURE_TEXT[outcome]);
    if (outcome === 'wrong-credentials') this.password.set('');
  }
}
