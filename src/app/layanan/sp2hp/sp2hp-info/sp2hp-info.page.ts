/*
 * Holds the fixed stage texts and the page component that hands them to its template; nothing is
 * fetched.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The five stages of case progress, as the police name them. */
export const SP2HP_STAGES = [
  'A1 : Perkembangan hasil penelitian Laporan.',
  'A2 : Perkembangan hasil penyelidikan belum dapat ditindaklanjuti ke penyidik.',
  'A3 : Perkembangan hasil penyelidikan akan dilakukan penyidik.',
  'A4 : Perkembangan hasil penyidikan.',
  'A5 : SP3 (Surat Perintah Permberhentian Penyelidikan).',
] as const;

@Component({
  selector: 'app-sp2hp-info',
  templateUrl: './sp2hp-info.page.html',
  styleUrl: './sp2hp-info.page.scss',
  standalone: false,
})
export class Sp2hpInfoPage {
  readonly stages = SP2HP_STAGES;

  constructor() {
    // Registers the icon before the template is drawn, because ion-icon looks icons up by name
    // among those registered.
    addIcons({ arrowBack });
  }
}
