import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeConsoleSocket, provideFakeConsoleSocket } from '../../testing/fake-console-socket';
import { testCall, testMessage } from '../../testing/fixtures';
import { CallBoard } from './call-board';
import { NewCallAlert } from './new-call-alert';

describe('CallBoard', () => {
  let socket: FakeConsoleSocket;
  let http: HttpTestingController;
  let board: CallBoard;
  const notify = vi.fn();

  beforeEach(() => {
    socket = new FakeConsoleSocket();
    notify.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeConsoleSocket(socket),
        { provide: NewCallAlert, useValue: { notify } },
        CallBoard,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    board = TestBed.inject(CallBoard);
    board.start();
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const ids = () => board.calls().map((call) => call.id);

  it('loads the queue and puts live calls on top, flagged and announced', () => {
    http.expectOne('/console/api/calls').flush([testCall(2), testCall(1)]);
    socket.newCalls.next(testCall(3, { caller_name: 'Siti Aminah' }));

    expect(ids()).toEqual([3, 2, 1]);
    expect([...board.unseen()]).toEqual([3]);
    expect(board.announcement()).toMatch(/^New emergency call at .+ from Siti Aminah, NIK /);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('updates a call in place when it is taken', () => {
    http.expectOne('/console/api/calls').flush([testCall(2), testCall(1)]);
    socket.updatedCalls.next(testCall(1, { status: 'taken', taken_by: 'budi' }));

    expect(ids()).toEqual([2, 1]);
    expect(board.calls()[1].taken_by).toBe('budi');
  });

  it('does not flag or announce a call it already holds', () => {
    http.expectOne('/console/api/calls').flush([testCall(1)]);
    socket.newCalls.next(testCall(1));

    expect(ids()).toEqual([1]);
    expect(board.unseen().size).toBe(0);
    expect(notify).not.toHaveBeenCalled();
  });

  it('keeps a live call that the slower first load did not include yet', () => {
    socket.newCalls.next(testCall(5));
    http.expectOne('/console/api/calls').flush([testCall(4)]);

    expect(ids()).toEqual([5, 4]);
  });

  it('re-reads the queue after a reconnection', () => {
    http.expectOne('/console/api/calls').flush([testCall(1)]);
    socket.reconnects.next();
    http.expectOne('/console/api/calls').flush([testCall(2), testCall(1, { status: 'closed' })]);

    expect(ids()).toEqual([2, 1]);
    expect(board.calls()[1].status).toBe('closed');
  });

  it('flags an open call that came in while the desk was offline', () => {
    http.expectOne('/console/api/calls').flush([testCall(1)]);
    socket.reconnects.next();
    http
      .expectOne('/console/api/calls')
      .flush([testCall(3), testCall(2, { status: 'closed' }), testCall(1)]);

    expect([...board.unseen()]).toEqual([3]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('flags nothing of the queue it finds on start', () => {
    http.expectOne('/console/api/calls').flush([testCall(2), testCall(1)]);
    expect(board.unseen().size).toBe(0);
    expect(notify).not.toHaveBeenCalled();
  });

  it('ignores a reply that is not a list of calls', () => {
    http.expectOne('/console/api/calls').flush({ error: 'odd' });
    expect(board.calls()).toEqual([]);
    expect(board.loaded()).toBe(true);
  });

  it('marks a failed load so the queue can offer to try again', () => {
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
    socket.chatMessages.next(testMessage(1, { nik: testCall(1).nik, admin: 0 }));
    socket.chatMessages.next(testMessage(2, { nik: testCall(2).nik, admin: 0 }));
    socket.chatMessages.next(testMessage(3, { nik: testCall(3).nik, admin: 1 }));

    expect([...board.unreadChats()]).toEqual([testCall(1).nik]);
    expect(board.announcement()).toBe(`New message from Unknown caller, NIK ${testCall(1).nik}.`);

    board.select(1);
    expect(board.unreadChats().size).toBe(0);
  });
});
