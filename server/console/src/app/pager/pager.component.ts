import { Component, input, output } from '@angular/core';

/** "Sebelumnya · Halaman 2 dari 5 · Berikutnya"; shown only when there is more than one page. */
@Component({
  selector: 'op-pager',
  templateUrl: './pager.component.html',
  styleUrl: './pager.component.scss',
})
export class PagerComponent {
  /** What is paged, for the screen reader: "Halaman antrean". */
  readonly label = input.required<string>();
  /** From 1. */
  readonly page = input.required<number>();
  readonly pageCount = input.required<number>();
  /** The page asked for, from 1. */
  readonly pageChange = output<number>();
}
