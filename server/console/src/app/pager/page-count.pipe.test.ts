/*
 * Checks the page count at its edges: 20 rows at 20 a page stay on one page, 21 need a second, and
 * no rows still give one.
 */
import { PageCountPipe } from './page-count.pipe';

describe('PageCountPipe', () => {
  it.each([
    { total: 0, page_size: 20, pages: 1 },
    { total: 1, page_size: 20, pages: 1 },
    { total: 20, page_size: 20, pages: 1 },
    { total: 21, page_size: 20, pages: 2 },
    { total: 1000, page_size: 50, pages: 20 },
  ])('$total rows at $page_size a page span $pages page(s)', ({ total, page_size, pages }) => {
    expect(new PageCountPipe().transform({ total, page_size })).toBe(pages);
  });
});
