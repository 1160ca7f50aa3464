import { Component, computed, input, output } from '@angular/core';
import { PagerComponent } from './pager.component';

/** One page of a list the service pages: which page, how many rows in all and a page. */
export interface PagedReply {
  /** From 1. */
  readonly page: number;
  readonly total: number;
  readonly page_size: number;
}

/** How many pages a paged reply spans; an empty list still shows its one page. */
export function pageCountOf(reply: PagedReply): number {
  return Math.max(1, Math.ceil(reply.total / reply.page_size));
}

/** The pager under a list as the service pages it: the page it sent, of as many as it holds. */
@Component({
  selector: 'op-reply-pager',
  imports: [PagerComponent],
  template: `
    <op-pager
      [label]="label()"
      [page]="reply().page"
      [pageCount]="pageCount()"
      (pageChange)="pageChange.emit($event)"
    />
  `,
  styles: ':host { display: contents; }',
})
export class ReplyPagerComponent {
  /** What is paged, for the screen reader. */
  readonly label = input.required<string>();
  readonly reply = input.required<PagedReply>();
  /** The page asked for, from 1. */
  readonly pageChange = output<number>();

  protected readonly pageCount = computed(() => pageCountOf(this.reply()));
}
