/*
 * Covers the page arithmetic, the reading of a reply whose shape is unknown, and the building of a
 * search query. Most replies here are malformed, so the expectations show which fallback takes the
 * place of a bad figure.
 */
import { pageCountOf, pagedReply, searchParams } from './paged-reply';

interface Row {
  readonly id: number;
}
const isRow = (value: unknown): value is Row =>
  typeof (value as Partial<Row> | null)?.id === 'number';

describe('paged replies', () => {
  it.each([
    { total: 0, page_size: 20, pages: 1 },
    { total: 1, page_size: 20, pages: 1 },
    { total: 20, page_size: 20, pages: 1 },
    { total: 21, page_size: 20, pages: 2 },
    { total: 1000, page_size: 50, pages: 20 },
  ])('$total rows at $page_size a page span $pages page(s)', ({ total, page_size, pages }) => {
    expect(pageCountOf({ page: 1, total, page_size })).toBe(pages);
  });

  it('reads a reply as sent, dropping what is not a row', () => {
    const reply = {
      rows: [{ id: 1 }, { nama: 'x' }, null, { id: 2 }],
      total: 42,
      page: 3,
      page_size: 10,
    };
    // The fallback size 20 goes unused because the reply has its own 10, and total stays 42 though
    // only two rows are kept: a figure that was sent wins over the count of rows.
    expect(pagedReply(reply, 'rows', isRow, 20)).toEqual({
      rows: [{ id: 1 }, { id: 2 }],
      total: 42,
      page: 3,
      page_size: 10,
    });
  });

  // The text '5' is not taken for a number, so total falls back to the count of kept rows, 0.
  it.each([null, 'gagal', {}, { rows: 'x', total: '5', page: null }])(
    'reads the odd reply %j as one page of the rows it holds',
    (reply) => {
      expect(pagedReply(reply, 'rows', isRow, 20)).toEqual({
        rows: [],
        total: 0,
        page: 1,
        page_size: 20,
      });
    },
  );

  it('sends what was given of a query and leaves out what was blank', () => {
    const params = searchParams({ q: '3201', state: undefined, date: '', page: '2' });
    expect(params.toString()).toBe('q=3201&page=2');
  });
});
