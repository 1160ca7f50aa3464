import { Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { list } from 'ionicons/icons';

/** What an empty history shows: where the resident's applications will appear. */
@Component({
  selector: 'app-history-notice',
  template: `<ion-icon name="list" aria-hidden="true"></ion-icon>
    <p>{{ text() }}</p>`,
  styleUrl: './history-notice.component.scss',
  standalone: false,
})
export class HistoryNoticeComponent {
  readonly text = input.required<string>();

  constructor() {
    addIcons({ list });
  }
}
