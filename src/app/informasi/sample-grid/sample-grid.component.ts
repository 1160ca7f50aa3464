import { Component, input } from '@angular/core';

/** The sample grids' one photo, the same on every card. */
export const SAMPLE_PHOTO = './assets/img/noimage.png';

/**
 * Two rows of two sample cards. The first card of each row opens `detailPath`; the others do
 * nothing. The search field above them has no effect.
 */
@Component({
  selector: 'app-sample-grid',
  templateUrl: './sample-grid.component.html',
  styleUrl: './sample-grid.component.scss',
  standalone: false,
})
export class SampleGridComponent {
  readonly detailPath = input.required<string>();
  readonly photo = SAMPLE_PHOTO;
  readonly rows = [
    [
      { subtitle: 'Card Subtitle', title: 'Card Title', opens: true },
      { subtitle: 'Card Subtitle', title: 'Card Title', opens: false },
    ],
    [
      { subtitle: 'Velmora RT...', title: 'Sutrisno Wibowo', opens: true },
      { subtitle: 'Card Subtitle', title: 'Card Title', opens: false },
    ],
  ];
}
