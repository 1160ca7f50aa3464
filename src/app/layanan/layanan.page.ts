import { Component, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  bicycle,
  book,
  bookmarks,
  car,
  card,
  clipboard,
  flag,
  grid,
  idCard,
  man,
  warning,
} from 'ionicons/icons';
import { drawInParts } from '../drawn-in-parts';
import { backButtonRule } from '../ui/back-button-rule';

/** One service of the menu; a group ends with a full-width line under its last entry. */
export interface MenuEntry {
  label: string;
  icon: string;
  path: string;
  endsGroup: boolean;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'SIM Online', icon: 'card', path: '/main/layanan/sim-online', endsGroup: false },
  // The page behind "info/:id" always shows its own page; the 3 only completes the path.
  { label: 'BPKB & STNK', icon: 'book', path: '/main/layanan/info/3', endsGroup: false },
  {
    label: 'Informasi Kendaraan',
    icon: 'bicycle',
    path: '/main/layanan/info-kendaraan',
    endsGroup: false,
  },
  { label: 'Tilang Online', icon: 'flag', path: '/main/layanan/tilang', endsGroup: true },
  { label: 'SP2HP', icon: 'clipboard', path: '/main/layanan/sp2hp', endsGroup: true },
  { label: 'SKCK Online', icon: 'bookmarks', path: '/main/layanan/skck-online', endsGroup: false },
  { label: 'Perizinan', icon: 'id-card', path: '/main/layanan/perizinan', endsGroup: false },
  { label: 'Pengawalan', icon: 'car', path: '/main/layanan/pengawalan', endsGroup: true },
  { label: 'Lapor Polisi', icon: 'warning', path: '/main/layanan/lapor', endsGroup: true },
  { label: 'Orang Hilang', icon: 'man', path: '/main/layanan/orang-hilang', endsGroup: true },
];

/** How many of the menu's rows each task draws. */
const ROWS_PER_PART = 3;

@Component({
  selector: 'app-layanan',
  templateUrl: './layanan.page.html',
  styleUrl: './layanan.page.scss',
  standalone: false,
})
export class LayananPage {
  private readonly nav = inject(NavController);
  private readonly backRule = backButtonRule(() => this.nav.back());

  /**
   * Three rows a task: a start on this tab draws the tab frame in the same first task, and ten
   * rows on top of it would hold the phone's thread for long.
   */
  private readonly parts = drawInParts(Math.ceil(MENU_ENTRIES.length / ROWS_PER_PART));
  readonly entries = computed(() => MENU_ENTRIES.slice(0, this.parts() * ROWS_PER_PART));

  constructor() {
    addIcons({ grid, card, book, bicycle, flag, clipboard, bookmarks, idCard, car, warning, man });
  }

  ionViewDidEnter(): void {
    this.backRule.install();
  }

  ionViewWillLeave(): void {
    this.backRule.remove();
  }
}
