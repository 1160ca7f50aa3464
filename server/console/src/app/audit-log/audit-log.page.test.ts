/*
 * Tests the audit log page as drawn, against a faked HTTP service. One test follows the page from
 * its first request through a search to an empty result, answering each request by hand and
 * waiting for the page to settle before reading it.
 */
import { drawnForEachTest, shownText as text } from '../../testing/drawn-page';
import { AuditLogPage } from './audit-log.page';

describe('AuditLogPage', () => {
  const drawn = drawnForEachTest(AuditLogPage);
  const { page } = drawn;

  it('lists what staff did with the values before and after, and searches by text and day', async () => {
    // The page asks for its first page on creation; the empty search fields are left out of the
    // address.
    drawn.http.expectOne('/console/api/audit?page=1').flush({
      entries: [
        {
          id: 2,
          at: '2025-03-05T02:00:00.000Z',
          actor: 'rina',
          action: 'resident.verify',
          record_type: 'account',
          record_id: '7',
          before: { verification: 'unverified' },
          after: { verification: 'verified' },
        },
        { id: 'x' },
      ],
      total: 1,
      page: 1,
      page_size: 50,
    });
    await drawn.fixture.whenStable();
    // Two entries were sent, but the one with a text as its id is dropped and only the other is
    // drawn.
    expect([...page().querySelectorAll('.audit__entry .office-list__name')].map(text)).toEqual([
      'resident.verify',
    ]);
    expect(text(page().querySelector('.office-list__meta'))).toContain('rina · account 7');
    const [before, after] = page().querySelectorAll('pre');
    // Parsed before comparing, so the indentation of the shown JSON does not matter.
    expect(JSON.parse(before!.textContent!)).toEqual({ verification: 'unverified' });
    expect(JSON.parse(after!.textContent!)).toEqual({ verification: 'verified' });

    for (const [id, value] of [
      ['audit-text', ' rina '],
      ['audit-date', '2025-03-05'],
    ]) {
      const input = page().querySelector<HTMLInputElement>(`#${id}`)!;
      input.value = value!;
      // Setting `value` from code fires no event, so the page would not learn of the text without
      // this one.
      input.dispatchEvent(new Event('input'));
    }
    page().querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    drawn.http
      .expectOne('/console/api/audit?q=rina&date=2025-03-05&page=1')
      .flush({ entries: [], total: 0, page: 1, page_size: 50 });
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="status"]'))).toBe('0 catatan ditemukan');
  });
});
