import { Component, OnInit, computed, inject, linkedSignal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { apps, ellipsisVertical } from 'ionicons/icons';
import { backButtonRule } from '../ui/back-button-rule';
import { localDate } from '../ui/local-date.pipe';
import { SessionStore } from '../session/session-store.service';
import { emptyUserRecord, UserRecord } from '../session/user-record';
import { NavPopover } from './nav-popover/nav.popover';

/** One line with the fixed words kept even when the parts are empty. */
export function alamatLine(user: UserRecord): string {
  const part = (value: string | null | undefined) => value ?? '';
  return ` ${part(user.address)}, Desa ${part(user.village)}, Kec. ${part(user.subdistrict)}, Kab. ${part(user.city)} `;
}

/** "dd/MM/yyy, HH:mm" in the phone's local time; text that is no date shows as received. */
export function registeredAt(createdAt: string | null | undefined): string {
  return localDate(createdAt, 'dd/MM/yyy, HH:mm', 'as-received');
}

@Component({
  selector: 'app-profil',
  templateUrl: './profil.page.html',
  styleUrl: './profil.page.scss',
  standalone: false,
})
export class ProfilPage implements OnInit {
  private readonly session = inject(SessionStore);
  private readonly popovers = inject(PopoverController);
  private readonly nav = inject(NavController);
  private readonly backRule = backButtonRule(() => this.nav.back());

  /**
   * The session's user, current through every sign-in, edit and upload (Ionic keeps this tab
   * alive, and the signal, not a timer, brings it the new record). Signed out, it keeps what
   * it showed: the screen is left for the sign-in screen, not emptied under the user.
   */
  readonly item = linkedSignal<UserRecord | null, UserRecord>({
    source: this.session.user,
    computation: (user, previous) => user ?? previous?.value ?? emptyUserRecord(),
  });
  readonly alamat = computed(() => alamatLine(this.item()));
  /** The address in two parts, so that a line too narrow for it breaks after its "@". */
  readonly emailParts = computed(() => {
    const email = this.item().email ?? '';
    const at = email.indexOf('@') + 1;
    return at > 0 ? [email.slice(0, at), email.slice(at)] : [email, ''];
  });
  readonly terdaftarPada = computed(() => registeredAt(this.item().created_at));

  constructor() {
    addIcons({ apps, ellipsisVertical });
  }

  ngOnInit(): void {
    this.session.load().catch((error: unknown) => console.error(error));
  }

  ionViewDidEnter(): void {
    this.backRule.install();
  }

  ionViewWillLeave(): void {
    this.backRule.remove();
  }

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: NavPopover,
      event,
      translucent: true,
      // Ionic marks the popover modal but gives it no role; a modal is a dialog, named by its button.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Menu profil' },
    });
    await popover.present();
  }
}
