import { Pipe, PipeTransform } from '@angular/core';

/** One page of a list the service pages: how many rows it holds in all, and how many a page. */
export interface PagedReply {
  readonly total: number;
  readonly page_size: number;
}

/** How many pages a paged reply spans; an empty list still shows its one page. */
@Pipe({ name: 'pageCount' })
export class PageCountPipe implements PipeTransform {
  transform(reply: PagedReply): number {
    return Math.max(1, Math.ceil(reply.total / reply.page_size));
  }
}
