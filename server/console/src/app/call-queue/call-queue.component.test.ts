/*
 * Tests the queue as the operator sees it, with a real CallBoard and Clock over a fake socket, a
 * testing HTTP backend and faked time. The setup starts the board and creates the component, but
 * leaves the request for the calls open; each test answers it with its own calls, directly or
 * through load. Tests about waiting then move the time forward and read the rows again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CallBoard, QUEUE_PAGE_SIZE } from '../calls/call-board';
import { Clock } from '../time/clock';
import { FakeConsoleSocket, provideFakeConsoleSocket } from '../../testing/fake-console-socket';
import { testCall } from '../../testing/fixtures';
import { CallQueueComponent } from './call-queue.component';

describe('CallQueueComponent', () => {
  // Months count from 0 in Date.UTC, so this is 5 March 2025, 02:00:00 UTC. The faked time starts
  // 5 seconds later, so a call received at this moment has already waited 5 seconds.
  const received = Date.UTC(2025, 2, 5, 2, 0, 0);
  let http: HttpTestingController;
  let fixture: ComponentFixture<CallQueueComponent>;

  beforeEach(async () => {
    // Only the desk's clock: Angular's own scheduling keeps its real timers.
    vi.useFakeTimers({ now: received + 5_000, toFake: ['setInterval', 'clearInterval', 'Date'] });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeConsoleSocket(new FakeConsoleSocket()),
        CallBoard,
        Clock,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(CallBoard).start();
    fixture = TestBed.createComponent(CallQueueComponent);
  });

  // Puts the real timers and Date back, so the faked time does not leak into the next test.
  afterEach(() => vi.useRealTimers());

  const rows = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('.call')];
  const text = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  // Call 1 comes in at the base time and each further call one second after the one before, so a
  // lower id means a longer wait.
  async function load(count: number): Promise<void> {
    const calls = Array.from({ length: count }, (_, i) =>
      testCall(i + 1, { received_at: new Date(received + i * 1000).toISOString() }),
    );
    http.expectOne('/console/api/calls').flush(calls);
    await fixture.whenStable();
  }

  // Advancing moves Date and fires the faked intervals together; the wait afterwards lets the page
  // show the new time.
  async function later(ms: number): Promise<void> {
    vi.advanceTimersByTime(ms);
    await fixture.whenStable();
  }

  it('marks a call urgent once it has waited 15 seconds, and counts the wait', async () => {
    await load(1);
    expect(text(rows()[0]!)).toContain('menunggu 5 detik');
    expect(rows()[0]!.classList).not.toContain('call--urgent');

    // 5 seconds at the start plus 9 makes 14, the last full second before the call turns urgent;
    // one more reaches the limit of 15.
    await later(9_000);
    expect(text(rows()[0]!)).toContain('menunggu 14 detik');
    expect(text(rows()[0]!)).not.toContain('Mendesak');

    await later(1_000);
    expect(rows()[0]!.classList).toContain('call--urgent');
    expect(text(rows()[0]!)).toContain('Mendesak');
    expect(text(rows()[0]!)).toContain('menunggu 15 detik');
  });

  it('says since when a quiet call has sent nothing, with its last position and its age', async () => {
    // One minute before the base time, thus 65 seconds before the faked now, which the row shows
    // as "1 menit".
    const heard = new Date(received - 60_000).toISOString();
    http
      .expectOne('/console/api/calls')
      .flush([
        testCall(1, { accuracy: 40, located_at: heard, last_heard_at: heard, quiet_since: heard }),
        testCall(2),
      ]);
    await fixture.whenStable();
    const [quiet, fine] = rows() as [HTMLElement, HTMLElement];
    expect(quiet.classList).toContain('call--quiet');
    // 01:59:00 UTC is 08:59:00 in Jakarta, the desk's zone by default.
    expect(text(quiet)).toContain(
      'Tidak ada sinyal sejak 08:59:00 · posisi terakhir ± 40 m, 1 menit',
    );
    expect(fine.classList).not.toContain('call--quiet');
    expect(text(fine)).not.toContain('Tidak ada sinyal');
  });

  it('is never urgent once someone took the call', async () => {
    http.expectOne('/console/api/calls').flush([
      testCall(1, {
        received_at: new Date(received).toISOString(),
        status: 'taken',
        taken_by: 'budi',
      }),
    ]);
    // Far beyond the 15 seconds that would make an open call urgent, so only the taken status can
    // keep the mark away.
    await later(60_000);
    expect(rows()[0]!.classList).not.toContain('call--urgent');
    expect(text(rows()[0]!)).toContain('Diambil oleh budi');
  });

  it('shows one page of a long queue, the longest waiting first, with a pager', async () => {
    // Two full pages and 3 calls more give three pages, the last with 3 rows.
    await load(QUEUE_PAGE_SIZE * 2 + 3);
    expect(rows()).toHaveLength(QUEUE_PAGE_SIZE);
    expect(text(rows()[0]!)).toContain(testCall(1).nik);
    const pager = fixture.nativeElement.querySelector('.pager') as HTMLElement;
    expect(text(pager)).toContain('Halaman 1 dari 3');

    const next = [...pager.querySelectorAll('button')].find((b) => text(b) === 'Berikutnya')!;
    // Two clicks lead from page 1 to page 3, with the page rendered after each one.
    for (let click = 0; click < 2; click++) {
      next.click();
      await fixture.whenStable();
    }
    expect(rows()).toHaveLength(3);
    expect(text(pager)).toContain('Halaman 3 dari 3');
    expect(next.disabled).toBe(true);
  });

  it('tells the desk which call the operator opened', async () => {
    await load(2);
    const opened: number[] = [];
    fixture.componentInstance.open.subscribe((id) => opened.push(id));
    // The second row is call 2, received a second after call 1. The output emits during the click,
    // so there is nothing to wait for.
    rows()[1]!.querySelector('button')!.click();
    expect(opened).toEqual([2]);
  });

  it.each([
    ['a category', { category: 'medis' as const }, 'Medis'],
    ['a silent call', { silent: true }, 'Jangan telepon balik — balas lewat chat'],
    [
      'a caller who says they are safe',
      { safe_at: '2025-03-05T02:00:03Z' },
      'Penelepon menyatakan sudah aman',
    ],
    ['a call without a position', { located: false }, 'Lokasi tidak tersedia'],
  ])('shows on the row what the caller said: %s', async (_case, changes, shown) => {
    http.expectOne('/console/api/calls').flush([testCall(1), testCall(2, changes)]);
    await fixture.whenStable();
    // On the row of the call that said it, and on no other.
    const withTag = rows().filter((row) => text(row).includes(shown));
    // Comparing the full list catches both failures: no row with the text, or call 1 showing it as
    // well.
    expect(withTag.map((row) => text(row))).toEqual([
      expect.stringContaining('NIK 3201000000000002'),
    ]);
  });
});
