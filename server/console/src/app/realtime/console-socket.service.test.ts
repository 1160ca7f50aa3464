/*
 * Plays the server against the console socket service and counts how often it tells the desk to
 * re-read. The fake socket keeps the handlers the service registers and fires them by hand, while
 * fake timers let the wait for a missing number pass at once. The service is connected before each
 * test, so a connect inside a test is already its second.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FANOUT_RESUMED } from '@sigrapa/contracts/fanout';
import { testCall, testPosition } from '../../testing/fixtures';
import { CONSOLE_SOCKET_FACTORY, ConsoleSocketService } from './console-socket.service';
import { GAP_WAIT_MS } from './fanout-gaps';

type Handler = (...args: unknown[]) => void;

/** What the service uses of a socket.io-client socket; the test plays the server. */
class ServerSide {
  active = true;
  private readonly handlers = new Map<string, Handler[]>();
  private readonly anyHandlers: Handler[] = [];
  /**
   * Stands for the connection manager, on which the service listens for reconnect attempts. The
   * prefix keeps its events apart from the socket's own in the one map.
   */
  readonly io = { on: (event: string, handler: Handler) => this.add(`io:${event}`, handler) };

  on(event: string, handler: Handler): void {
    this.add(event, handler);
  }
  off(): void {
    // Streams that stop listening are not what this test is about.
  }
  onAny(handler: Handler): void {
    this.anyHandlers.push(handler);
  }
  connect(): void {
    this.fire('connect');
  }
  disconnect(): void {
    // This is not the reason on which the service rechecks its session, so no request goes out and
    // no retry is set.
    this.fire('disconnect', 'io client disconnect');
  }

  /** An event from the service, as the library hands it on. */
  send(event: string, payload: unknown): void {
    // Handlers for any event run before those of the named one, as in the library. The service
    // counts numbers there, so an event counts even when nobody listens to its stream.
    this.anyHandlers.forEach((handler) => handler(event, payload));
    this.fire(event, payload);
  }
  /**
   * Called directly for connect and disconnect, which therefore do not reach the any-event
   * handlers or the count of numbers.
   */
  fire(event: string, ...args: unknown[]): void {
    (this.handlers.get(event) ?? []).forEach((handler) => handler(...args));
  }

  private add(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
}

describe('ConsoleSocketService', () => {
  let server: ServerSide;
  let missed: number;

  beforeEach(() => {
    vi.useFakeTimers();
    server = new ServerSide();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ConsoleSocketService,
        { provide: CONSOLE_SOCKET_FACTORY, useValue: () => server },
      ],
    });
    const socket = TestBed.inject(ConsoleSocketService);
    missed = 0;
    // Subscribed before the first connection, which adds nothing to the count: only later ones
    // mean that events may be lost.
    socket.missed.subscribe(() => (missed += 1));
    socket.connect();
  });
  afterEach(() => vi.useRealTimers());

  // Positions and calls differ in shape but share one run of numbers, read from `seq` alone.
  const numbered = (event: string, seq: number) =>
    server.send(
      event,
      event === 'call-position' ? { ...testPosition(seq), seq } : { ...testCall(seq), seq },
    );

  it.each<[string, () => void, number]>([
    [
      'numbers in turn, over every kind of event',
      () => (numbered('call', 1), numbered('call-position', 2), numbered('call-updated', 3)),
      0,
    ],
    ['a number that never came', () => (numbered('call', 1), numbered('call-updated', 3)), 1],
    ['a reconnect', () => (server.disconnect(), server.connect()), 1],
    [
      'its node saying the fan-out is back',
      () => server.send(FANOUT_RESUMED, { resumedAt: '' }),
      1,
    ],
    [
      'events without numbers',
      () => (server.send('call', testCall(1)), server.send('call', testCall(5))),
      0,
    ],
  ])('after %s the desk re-reads %i time(s)', (_case, happen, expected) => {
    happen();
    // Only the missing number needs this wait: after 1 and 3 the service gives 2 its time to
    // arrive. The reconnect and the resumed fan-out count at once, and events without `seq` start
    // no wait.
    vi.advanceTimersByTime(GAP_WAIT_MS);
    expect(missed).toBe(expected);
  });

  it('counts afresh after catching up: a reconnect is not a gap as well', () => {
    numbered('call', 1);
    numbered('call', 3);
    // The reconnect drops the running wait for 2 and forgets the numbers heard, so 9 is a new
    // start and not a gap after 3. The one re-read is the reconnect's own.
    server.disconnect();
    server.connect();
    numbered('call', 9);
    vi.advanceTimersByTime(GAP_WAIT_MS);
    expect(missed).toBe(1);
  });
});
