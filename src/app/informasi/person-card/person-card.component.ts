import { Component, input } from '@angular/core';

/** One label and the value under it. */
export interface CardRow {
  label: string;
  value: string;
}

/**
 * A person in full: the picture only when there is one (no placeholder here), the name, then
 * each label in small type with its value under it.
 */
@Component({
  selector: 'app-person-card',
  templateUrl: './person-card.component.html',
  styleUrl: './person-card.component.scss',
  standalone: false,
})
export class PersonCardComponent {
  readonly photo = input.required<string>();
  readonly nama = input.required<string>();
  readonly rows = input.required<readonly CardRow[]>();
}
