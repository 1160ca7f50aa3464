/*
 * Shows information page 4 on a screen. When the component initialises, the page's text is fetched
 * through the shared helper and written into a signal, which stays an empty string if the reply
 * carries no text.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { fillWithInfoPage } from '../info-page';
import { InfoService } from '../info.service';

/** The vehicle documents are information page 4, whatever number the path carries. */
const BPKB_PAGE = 4;

@Component({
  selector: 'app-bpkb',
  templateUrl: './bpkb.page.html',
  standalone: false,
})
export class BpkbPage implements OnInit {
  private readonly info = inject(InfoService);

  readonly content = signal('');

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.getInfo();
  }

  getInfo(): void {
    fillWithInfoPage(this.info, BPKB_PAGE, this.content);
  }
}
