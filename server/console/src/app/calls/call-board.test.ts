/*
 * Pins down how the board combines reads of the queue over HTTP with live events from the socket.
 * The board is started before each test, so its first read is already pending and every test
 * answers it, some after pushing a live event. A missed event on the socket causes another read,
 * which must be answered too. The checks then look at the order of calls, the flags for unseen
 * calls and unread chats, and the pages of the queue.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeConsoleSocket, provideFakeConsoleSocket } from '../../testing/fake-console-socket';
import type { CallView } from '@sigrapa/contracts/console';
import { testCall, testMessage, testPosition } from '../../testing/fixtures';
import { CallBoard, QUEUE_PAGE_SIZE } from './call-board';

describe('CallBoard', () => {
  let socket: FakeConsoleSocket;
  let http: HttpTestingController;
  let board: CallBoard;
  let announced: CallView[];

  beforeEach(() => {
    socket = new FakeConsoleSocket();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeConsoleSocket(socket),
        CallBoard,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    board = TestBed.inject(CallBoard);
    announced = [];
    // Subscribed before start, so that no arrival can slip by unrecorded.
    board.arrivals.subscribe((call) => announced.push(call));
    board.start();
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also catches a read the board should
    // not have made.
    http.verify();
    vi.restoreAllMocks();
  });

  const ids = () => board.calls().map((call) => call.id);

  it('loads the queue and puts live calls on top, flagged and announced', () => {
    http.expectOne('/console/api/calls').flush([testCall(2), testCall(1)]);
    socket.newCalls.next(testCall(3, { caller_name: 'Siti Aminah' }));

    expect(ids()).toEqual([3, 2, 1]);
    expect([...board.unseen()]).toEqual([3]);
    // 02:03 UTC is 09:03 in Jakarta, the district's time until the settings say otherwise.
    expect(board.announcement()).toBe(
      `Panggilan darurat baru pukul 09:03:00 dari Siti Aminah, NIK ${testCall(3).nik}.`,
    );
    expect(announced.map((call) => call.id)).toEqual([3]);
  });

  it('updates a call in place when it is taken', () => {
    http.expectOne('/console/api/calls').flush([testCall(2), testCall(1)]);
    // Call 1 keeps its second place; an update changes the entry without moving it to the top.
    socket.updatedCalls.next(testCall(1, { status: 'taken', taken_by: 'budi' }));

    expect(ids()).toEqual([2, 1]);
    expect(board.calls()[1]?.taken_by).toBe('budi');
  });

  it('does not flag or announce a call it already holds', () => {
    http.expectOne('/console/api/calls').flush([testCall(1)]);
    socket.newCalls.next(testCall(1));

    expect(ids()).toEqual([1]);
    expect(board.unseen().size).toBe(0);
    expect(announced).toEqual([]);
  });

  it('keeps a live call that the slower first load did not include yet', () => {
    // The event comes while the first read is still out, and the reply lists only call 4.
    // Replacing the list with that reply would lose call 5.
    socket.newCalls.next(testCall(5));
    http.expectOne('/console/api/calls').flush([testCall(4)]);

    expect(ids()).toEqual([5, 4]);
  });

  it('re-reads the queue after a reconnection', () => {
    http.expectOne('/console/api/calls').flush([testCall(1)]);
    socket.missed.next();
    // The second read brings both a new call and a newer state of a held one, and both have to
    // land.
    http.expectOne('/console/api/calls').flush([testCall(2), testCall(1, { status: 'taken' })]);

    expect(ids()).toEqual([2, 1]);
    expect(board.calls()[1]?.status).toBe('taken');
  });

  it('flags an open call that came in while the desk was offline', () => {
    http.expectOne('/console/api/calls').flush([testCall(1)]);
    socket.missed.next();
    http
      .expectOne('/console/api/calls')
      .flush([testCall(3), testCall(2, { status: 'closed' }), testCall(1)]);

    expect([...board.unseen()]).toEqual([3]);
    expect(announced.map((call) => call.id)).toEqual([3]);
  });

  it('flags nothing of the queue it finds on start', () => {
    // Calls already waiting when the desk opens are not arrivals, unlike the same calls found by a
    // later read.
    http.expectOne('/console/api/calls').flush([testCall(2), testCall(1)]);
    expect(board.unseen().size).toBe(0);
    expect(announced).toEqual([]);
  });

  it('ignores a reply that is not a list of calls', () => {
    // An object instead of a list leaves the board empty yet loaded, rather than waiting forever.
    http.expectOne('/console/api/calls').flush({ error: 'odd' });
    expect(board.calls()).toEqual([]);
    expect(board.loaded()).toBe(true);
  });

  it('marks a failed load so the queue can offer to try again', () => {
    // Keeps the error expected from the failed load out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.expectOne('/console/api/calls').flush(null, { status: 503, statusText: 'Unavailable' });
    expect(board.loadFailed()).toBe(true);
  });

  it('clears the flag of a call once it is opened', () => {
    http.expectOne('/console/api/calls').flush([]);
    socket.newCalls.next(testCall(1));
    socket.newCalls.next(testCall(2));
    board.select(1);

    expect(board.selected()?.id).toBe(1);
    expect([...board.unseen()]).toEqual([2]);
  });

  it("flags a caller's message on a call that is not open on the desk", () => {
    http.expectOne('/console/api/calls').flush([testCall(2), testCall(1)]);
    board.select(2);
    // Only the first message may raise a flag: the second belongs to the open call 2, and the
    // third has admin set to 1. Flags are kept by nik, not by call id.
    socket.chatMessages.next(testMessage(1, { nik: testCall(1).nik, admin: 0 }));
    socket.chatMessages.next(testMessage(2, { nik: testCall(2).nik, admin: 0 }));
    socket.chatMessages.next(testMessage(3, { nik: testCall(3).nik, admin: 1 }));

    expect([...board.unreadChats()]).toEqual([testCall(1).nik]);
    expect(board.announcement()).toBe(
      `Pesan baru dari Penelepon tak dikenal, NIK ${testCall(1).nik}.`,
    );

    board.select(1);
    expect(board.unreadChats().size).toBe(0);
  });

  it('drops a call that was closed while the desk was offline, and keeps it out of the queue', () => {
    http.expectOne('/console/api/calls').flush([testCall(2), testCall(1)]);
    socket.missed.next();
    // Call 1 was held from the first read and is absent from this one, so it goes. A live call
    // missing from a slower first read stays instead.
    http.expectOne('/console/api/calls').flush([testCall(2)]);

    expect(ids()).toEqual([2]);
    expect(board.queue().map((call) => call.id)).toEqual([2]);
  });

  it('queues open calls oldest first, then taken ones, and sends closed ones away', () => {
    http
      .expectOne('/console/api/calls')
      .flush([testCall(3), testCall(2, { status: 'taken', taken_by: 'budi' }), testCall(1)]);
    socket.updatedCalls.next(testCall(1, { status: 'closed' }));
    socket.newCalls.next(testCall(4));

    // Calls 3 and 4 are open and come first by age, the taken call 2 follows, and the closed call
    // 1 is gone. Only the two open ones count as unanswered.
    expect(board.queue().map((call) => call.id)).toEqual([3, 4, 2]);
    expect(board.unanswered()).toBe(2);
  });

  it('shows a thousand calls a page at a time and keeps the page within the queue', () => {
    const many = Array.from({ length: 1000 }, (_, i) => testCall(i + 1));
    http.expectOne('/console/api/calls').flush(many);

    // Holds only while the page size divides 1000 evenly.
    expect(board.pageCount()).toBe(1000 / QUEUE_PAGE_SIZE);
    expect(board.pageCalls().map((call) => call.id)).toEqual(
      Array.from({ length: QUEUE_PAGE_SIZE }, (_, i) => i + 1),
    );
    // Pages count from zero, so page 2 starts after two full pages.
    board.showPage(2);
    expect(board.pageCalls()[0]?.id).toBe(2 * QUEUE_PAGE_SIZE + 1);
    // A page far past the end is brought back to the last one.
    board.showPage(9999);
    expect(board.page()).toBe(board.pageCount() - 1);

    // Closes every call beyond the first page while the last page is showing, so the page shown
    // has to fall back to 0 as the queue shrinks.
    for (const call of many.slice(QUEUE_PAGE_SIZE)) {
      socket.updatedCalls.next({ ...call, status: 'closed' });
    }
    expect(board.pageCount()).toBe(1);
    expect(board.page()).toBe(0);
    expect(board.pageCalls()).toHaveLength(QUEUE_PAGE_SIZE);
  });

  it("moves a call to its caller's latest position", () => {
    http.expectOne('/console/api/calls').flush([testCall(2), testCall(1)]);
    // The position names call 1, so that call takes its coordinates and accuracy while call 2
    // stays at -6.2.
    socket.positions.next(testPosition(4, { call_id: 1, accuracy: 7 }));

    const moved = board.calls().find((call) => call.id === 1)!;
    expect([moved.latitude, moved.longitude, moved.accuracy]).toEqual([-6.204, 106.804, 7]);
    expect(board.calls().find((call) => call.id === 2)!.latitude).toBe(-6.2);
  });
});
