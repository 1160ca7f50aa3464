import { Component, input } from '@angular/core';

/** What a row shows of a missing or a wanted person. */
export interface ListedPerson {
  id: number | string;
  nama: string;
  photo: string;
  ciri_fisik: string;
}

/** Shown for a person without a picture. */
export const PLACEHOLDER_AVATAR = './assets/img/avatar.svg';

/** The hub's rows of missing or wanted persons; a row opens the person's detail by `id`. */
@Component({
  selector: 'app-person-list',
  templateUrl: './person-list.component.html',
  styleUrl: './person-list.component.scss',
  standalone: false,
})
export class PersonListComponent {
  readonly persons = input.required<readonly ListedPerson[]>();
  readonly detailPath = input.required<string>();
  /** The words before the physical features: "Ciri-ciri " or "Ciri-ciri: ". */
  readonly ciriPrefix = input.required<string>();
  readonly placeholder = PLACEHOLDER_AVATAR;
}
