import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { apps, calendar, search } from 'ionicons/icons';
import { PLACEHOLDER_AVATAR } from '../person-list/person-list.component';

/** Fixed sample content; it asks the service for nothing, and no screen links here. */
@Component({
  selector: 'app-berita',
  templateUrl: './berita.page.html',
  styleUrl: './berita.page.scss',
  standalone: false,
})
export class BeritaPage {
  readonly placeholder = PLACEHOLDER_AVATAR;

  constructor() {
    addIcons({ apps, calendar, search });
  }
}
