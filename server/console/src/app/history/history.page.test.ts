/*
 * Drives the history page from its first search to an opened record, with each HTTP request
 * answered by hand. The page searches as soon as it is built, so a test has to answer that opening
 * request before it submits, pages or opens anything. Requests are checked for what they carry,
 * and replies are checked by the text they leave on the page.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import type { CallRecord, CallView } from '@sigrapa/contracts/console';
import { CallMapComponent } from '../call-map/call-map.component';
import { CallRecordComponent } from '../call-record/call-record.component';
import { Clock } from '../time/clock';
import { drawnForEachTest, shownText } from '../../testing/drawn-page';
import { testCall, testMessage, testPosition } from '../../testing/fixtures';
import { HistoryPage } from './history.page';

describe('HistoryPage', () => {
  // `changes` is spread last, so a test can override the outcome or any other default given here.
  const closed = (id: number, changes: Partial<CallView> = {}) =>
    testCall(id, { status: 'closed', outcome: 'handled', closed_by: 'siti', ...changes });

  const drawn = drawnForEachTest(HistoryPage, () => {
    // The page is drawn here without the desk, which otherwise provides the `Clock`.
    TestBed.configureTestingModule({ providers: [Clock] });
    // The map has its own tests; here it only takes up room.
    TestBed.overrideComponent(CallRecordComponent, {
      remove: { imports: [CallMapComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });
  const { page, button } = drawn;
  const text = (element: Element = page()) => shownText(element);

  // Answers the one outstanding search, whatever its parameters. `total` defaults to the number of
  // calls given; a larger one makes further pages.
  async function answer(calls: CallView[], total = calls.length, pageNumber = 1): Promise<void> {
    // `expectOne` fails unless exactly one request matches, so this also proves that no second
    // search was sent.
    drawn.http
      .expectOne((request) => request.url === '/console/api/history')
      .flush({ calls, total, page: pageNumber, page_size: 20 });
    await drawn.fixture.whenStable();
  }

  async function type(id: string, value: string): Promise<void> {
    const input = page().querySelector<HTMLInputElement>(`#${id}`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await drawn.fixture.whenStable();
  }

  it('opens on the latest closed calls with their outcome, and names the tab', async () => {
    // Matching the full address shows that the empty criteria are left out and only the page is
    // sent.
    const first = drawn.http.expectOne('/console/api/history?page=1');
    first.flush({
      calls: [closed(2, { outcome: 'false-alarm' }), closed(1)],
      total: 2,
      page: 1,
      page_size: 20,
    });
    await drawn.fixture.whenStable();

    expect(TestBed.inject(Title).getTitle()).toBe('Riwayat · Sigrapa konsol operator');
    expect(text()).toContain('2 panggilan ditemukan');
    const items = [...page().querySelectorAll('.history__item')].map((item) => text(item));
    expect(items[0]).toContain('Alarm palsu');
    expect(items[1]).toContain('Ditangani');
  });

  it('searches with what was typed, trimmed, leaving empty fields out', async () => {
    // Clears the opening search away; otherwise two requests would match the `expectOne` further
    // down.
    await answer([]);
    await type('search-nik', ' 3201 ');
    await type('search-date', '2025-03-05');
    page()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));

    const request = drawn.http.expectOne((r) => r.url === '/console/api/history');
    // The name was never typed, so its key must be missing altogether, not sent as an empty text.
    expect(request.request.params.keys().sort()).toEqual(['date', 'nik', 'page']);
    // The spaces typed around the number are gone: ' 3201 ' is sent as '3201'.
    expect(request.request.params.get('nik')).toBe('3201');
    expect(request.request.params.get('date')).toBe('2025-03-05');
    expect(request.request.params.get('page')).toBe('1');
    request.flush({ calls: [], total: 0, page: 1, page_size: 20 });
  });

  it('pages through the last search, even while the form is being changed', async () => {
    await answer([]);
    await type('search-name', 'Siti');
    page()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    // 45 calls at 20 a page make three pages, the last holding five, hence 'Halaman 1 dari 3'
    // below.
    await answer([closed(40)], 45);
    // Typed but not submitted: the form now says 'Budi' while the last search still says 'Siti',
    // and the pager has to send the latter.
    await type('search-name', 'Budi');

    expect(text()).toContain('Halaman 1 dari 3');
    button('Berikutnya')!.click();
    const request = drawn.http.expectOne((r) => r.url === '/console/api/history');
    expect(request.request.params.get('name')).toBe('Siti');
    expect(request.request.params.get('page')).toBe('2');
    request.flush({ calls: [closed(20)], total: 45, page: 2, page_size: 20 });
  });

  it('shows a closed call in full: outcome, note, chat and who did what', async () => {
    await answer([closed(5)]);
    page().querySelector<HTMLButtonElement>('.history__item')!.click();
    // Times in the record are UTC and show seven hours later on the page: 02:06 becomes 09:06.
    const record: CallRecord = {
      call: closed(5, { note: 'Korban dibawa ke RSUD.', caller_name: 'Siti Aminah' }),
      positions: [testPosition(1, { call_id: 5 }), testPosition(2, { call_id: 5 })],
      chat: [
        testMessage(1, { message: 'Tolong' }),
        testMessage(2, { message: 'Kami datang', admin: 1 }),
      ],
      audit: [
        {
          id: 1,
          call_id: 5,
          action: 'take',
          operator: 'siti',
          text: 'Halo',
          at: '2025-03-05T02:06:00Z',
        },
        {
          id: 2,
          call_id: 5,
          action: 'quiet',
          operator: '',
          text: '2025-03-05T02:10:00Z',
          at: '2025-03-05T02:11:00Z',
        },
        {
          id: 3,
          call_id: 5,
          action: 'close',
          operator: 'siti',
          text: 'Selesai',
          at: '2025-03-05T02:30:00Z',
        },
      ],
      units: [
        {
          id: 1,
          call_id: 5,
          unit: 'Patroli 2',
          minutes: 7,
          sent_by: 'siti',
          sent_at: '2025-03-05T02:07:00Z',
          arrived_at: '2025-03-05T02:15:00Z',
        },
      ],
      emergency_info: null,
    };
    // The list row carries only the call; its positions, chat, audit and units come with this
    // second request.
    drawn.http.expectOne('/console/api/calls/5').flush(record);
    await drawn.fixture.whenStable();

    const shown = page().querySelector('op-call-record')!;
    expect(text(shown)).toContain('Hasil: Ditangani · oleh siti');
    expect(text(shown)).toContain('Korban dibawa ke RSUD.');
    expect(text(shown)).toContain('2 posisi tercatat');
    expect([...shown.querySelectorAll('.bubble__text')].map((bubble) => text(bubble))).toEqual([
      'Tolong',
      'Kami datang',
    ]);
    // The 'quiet' entry has no operator, so the system is named instead. Its text is itself a
    // time, 02:10 UTC, and must read as 09:10:00 inside the sentence.
    expect([...shown.querySelectorAll('.record__audit li')].map((entry) => text(entry))).toEqual([
      '5 Mar 2025 09:06:00 · siti mengambil panggilan: “Halo”',
      '5 Mar 2025 09:11:00 · Sistem mencatat ponsel penelepon tidak mengirim sinyal (terakhir terdengar 09:10:00)',
      '5 Mar 2025 09:30:00 · siti menutup panggilan: “Selesai”',
    ]);
    expect(text(shown.querySelector('.record__units')!)).toBe(
      'Patroli 2 · dikirim 5 Mar 2025 09:07:00 oleh siti, perkiraan 7 menit · tiba 5 Mar 2025 09:15:00',
    );
    // Opening a record moves the focus to its title, so keyboard and screen reader users land on
    // what they opened.
    expect(document.activeElement?.id).toBe('record-title');
  });

  it('says so when the service cannot search', async () => {
    // The page logs the failed search; the mock keeps that expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    drawn.http
      .expectOne('/console/api/history?page=1')
      .flush({ error: 'date must be a real day' }, { status: 400, statusText: 'Bad Request' });
    await drawn.fixture.whenStable();
    expect(page().querySelector('[role="alert"]')).not.toBeNull();
    vi.restoreAllMocks();
  });
});
