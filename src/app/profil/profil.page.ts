import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { formatDate } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { apps, ellipsisVertical } from 'ionicons/icons';
import { backButtonRule } from '../ui/back-button-rule';
import { SessionStore } from '../device/session-store.service';
import { emptyUserRecord, UserRecord } from '../session/user-record';
import { NavPopover } from './nav-popover/nav.popover';

/** The edit and upload screens store a new record; it shows here by the next re-read. */
const REREAD_INTERVAL_MS = 1000;

/** One line with the fixed words kept even when the parts are empty. */
export function alamatLine(user: UserRecord): string {
  const part = (value: string | null | undefined) => value ?? '';
  return ` ${part(user.address)}, Desa ${part(user.village)}, Kec. ${part(user.subdistrict)}, Kab. ${part(user.city)} `;
}

/** "dd/MM/yyy, HH:mm" in the phone's local time; text that is no date shows as received. */
export function registeredAt(createdAt: string | null | undefined): string {
  if (!createdAt) {
    return '';
  }
  try {
    return formatDate(createdAt, 'dd/MM/yyy, HH:mm', 'en-US');
  } catch {
    return createdAt;
  }
}

@Component({
  selector: 'app-profil',
  templateUrl: './profil.page.html',
  styleUrl: './profil.page.scss',
  standalone: false,
})
export class ProfilPage implements OnInit, OnDestroy {
  private readonly session = inject(SessionStore);
  private readonly popovers = inject(PopoverController);
  private readonly nav = inject(NavController);
  private readonly backRule = backButtonRule(() => this.nav.back());
  private rereadTimer?: ReturnType<typeof setInterval>;

  readonly item = signal<UserRecord>(emptyUserRecord());
  readonly alamat = computed(() => alamatLine(this.item()));
  readonly terdaftarPada = computed(() => registeredAt(this.item().created_at));

  constructor() {
    addIcons({ apps, ellipsisVertical });
  }

  ngOnInit(): void {
    this.getUsers();
    this.rereadTimer = setInterval(() => this.getUsers(), REREAD_INTERVAL_MS);
  }

  ngOnDestroy(): void {
    clearInterval(this.rereadTimer);
  }

  ionViewDidEnter(): void {
    this.backRule.install();
  }

  ionViewWillLeave(): void {
    this.backRule.remove();
  }

  /** A read that finds nothing keeps what is shown. */
  getUsers(): void {
    this.session
      .get()
      .then((user) => {
        if (user) {
          this.item.set(user);
        }
      })
      .catch((error: unknown) => console.error(error));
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
