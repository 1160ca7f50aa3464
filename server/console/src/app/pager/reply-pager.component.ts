import { Component, computed, input, output } from '@angular/core';
import { PagedReply, pageCountOf } from './paged-reply';
import { PagerComponent } from './pager.component';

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
