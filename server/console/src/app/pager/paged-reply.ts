import { HttpParams } from '@angular/common/http';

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

/** A search's query as the service reads it: what was left out or blank is not sent. */
export function searchParams(query: object): HttpParams {
  const given = Object.entries(query).filter(([, value]) => value !== undefined && value !== '');
  return new HttpParams({ fromObject: Object.fromEntries(given) });
}

/**
 * A paged reply read with care: rows that are not rows are dropped, and figures the reply
 * lacks are those of the rows it holds, its first page and the list's usual page size.
 */
export function pagedReply<K extends string, R>(
  reply: unknown,
  rows: K,
  isRow: (value: unknown) => value is R,
  pageSize: number,
): PagedReply & Record<K, R[]> {
  const page = (reply ?? {}) as Partial<Record<K | keyof PagedReply, unknown>>;
  const given = page[rows];
  const kept = Array.isArray(given) ? given.filter(isRow) : [];
  const figure = (value: unknown, otherwise: number) =>
    typeof value === 'number' ? value : otherwise;
  return {
    [rows]: kept,
    total: figure(page.total, kept.length),
    page: figure(page.page, 1),
    page_size: figure(page.page_size, pageSize),
  } as PagedReply & Record<K, R[]>;
}
