import { Injectable, InjectionToken, OnDestroy, inject, signal } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { Socket, io } from 'socket.io-client';
import {
  CONSOLE_NAMESPACE,
  type AckReply,
  type CallOutcome,
  type CallPosition,
  type CallUnit,
  type CallView,
  type ConsoleClientEvents,
  type ConsoleServerEvents,
} from '@sigrapa/contracts/console';
import type { ChatMessage } from '@sigrapa/contracts/emergency';
import { FANOUT_RESUMED } from '@sigrapa/contracts/fanout';
import { isCallPosition, isCallUnit, isCallView } from '../call-checks/call-checks';
import { isChatMessage } from '../chat/chat-list';
import { ConsoleSessionService } from '../session/console-session.service';
import { FanoutGaps } from './fanout-gaps';

export type ConnectionStatus = 'connecting' | 'online' | 'offline';

type ConsoleSocket = Socket<ConsoleServerEvents, ConsoleClientEvents>;

/** Opens the console's socket; tests hand in one of their own. */
export const CONSOLE_SOCKET_FACTORY = new InjectionToken<() => ConsoleSocket>(
  'CONSOLE_SOCKET_FACTORY',
  {
    providedIn: 'root',
    factory: () => () =>
      io(location.origin + CONSOLE_NAMESPACE, { withCredentials: true, autoConnect: false }),
  },
);

const ACK_TIMEOUT_MS = 10_000;
const REFUSED_RETRY_MS = 5_000;

/**
 * The operators' live channel. Lives as long as the desk: created when an operator signs
 * in, closed when the desk goes away.
 */
@Injectable()
export class ConsoleSocketService implements OnDestroy {
  private readonly session = inject(ConsoleSessionService);
  private readonly socket: ConsoleSocket = inject(CONSOLE_SOCKET_FACTORY)();
  private readonly missedEvents = new Subject<void>();
  private readonly gaps = new FanoutGaps(() => this.missedEvents.next());
  private hasConnected = false;
  private retry?: ReturnType<typeof setTimeout>;

  readonly status = signal<ConnectionStatus>('connecting');
  /**
   * Each time the desk may have missed events, which are then lost: a connection after the
   * first, a fan-out number that never came, and the service's word that its node missed the
   * other nodes' events for a while ("fan-out resumed"; with several nodes the channel cannot
   * hand a reconnected socket what it missed). Whoever shows calls re-reads them then.
   */
  readonly missed: Observable<void> = this.missedEvents.asObservable();
  readonly newCalls: Observable<CallView> = this.listen('call').pipe(filter(isCallView));
  readonly updatedCalls: Observable<CallView> = this.listen('call-updated').pipe(
    filter(isCallView),
  );
  /** A caller's new position; the call's own latest position is this one now. */
  readonly positions: Observable<CallPosition> = this.listen('call-position').pipe(
    filter(isCallPosition),
  );
  readonly chatMessages: Observable<ChatMessage> = this.listen('chat-message').pipe(
    filter(isChatMessage),
  );
  /** A unit sent to a call, or its arrival. */
  readonly units: Observable<CallUnit> = this.listen('call-unit').pipe(filter(isCallUnit));
  /** A caller says they wrote; the message itself follows as a chat message. */
  readonly callerResponses: Observable<string> = this.listen('caller-response').pipe(
    map((response) => (response as { nik?: unknown } | null)?.nik),
    filter((nik) => typeof nik === 'string'),
  );

  constructor() {
    this.socket.on('connect', () => {
      this.status.set('online');
      if (this.hasConnected) this.catchUp();
      this.hasConnected = true;
    });
    // Every event of the fan-out, whoever listens to it, counts for the numbers.
    this.socket.onAny((event: string, payload: unknown) => {
      if (event === FANOUT_RESUMED) this.catchUp();
      else if (isStamped(payload)) this.gaps.seen(payload.seq);
    });
    this.socket.io.on('reconnect_attempt', () => this.status.set('connecting'));
    this.socket.on('disconnect', (reason) => {
      this.status.set('offline');
      if (reason === 'io server disconnect') void this.recheckSession();
    });
    this.socket.on('connect_error', () => {
      this.status.set('offline');
      // Lost connections are retried by the library; one the service refused is not.
      if (!this.socket.active) void this.recheckSession();
    });
  }

  connect(): void {
    this.socket.connect();
  }

  take(callId: number, text: string): Promise<AckReply> {
    return this.request(this.socket.timeout(ACK_TIMEOUT_MS).emitWithAck('take', { callId, text }));
  }

  chat(nik: string, text: string): Promise<AckReply> {
    return this.request(this.socket.timeout(ACK_TIMEOUT_MS).emitWithAck('chat', { nik, text }));
  }

  note(callId: number, text: string): Promise<AckReply> {
    return this.request(this.socket.timeout(ACK_TIMEOUT_MS).emitWithAck('note', { callId, text }));
  }

  /** Without text of the operator's own, the service sends the caller its closing words. */
  close(callId: number, outcome: CallOutcome, text: string): Promise<AckReply> {
    return this.request(
      this.socket
        .timeout(ACK_TIMEOUT_MS)
        .emitWithAck('close', { callId, outcome, ...(text ? { text } : {}) }),
    );
  }

  handOver(callId: number, to: string): Promise<AckReply> {
    return this.request(
      this.socket.timeout(ACK_TIMEOUT_MS).emitWithAck('hand-over', { callId, to }),
    );
  }

  acceptHandOver(callId: number): Promise<AckReply> {
    return this.request(
      this.socket.timeout(ACK_TIMEOUT_MS).emitWithAck('accept-hand-over', { callId }),
    );
  }

  declineHandOver(callId: number): Promise<AckReply> {
    return this.request(
      this.socket.timeout(ACK_TIMEOUT_MS).emitWithAck('decline-hand-over', { callId }),
    );
  }

  takeOver(callId: number, reason: string): Promise<AckReply> {
    return this.request(
      this.socket.timeout(ACK_TIMEOUT_MS).emitWithAck('take-over', { callId, reason }),
    );
  }

  sendUnit(callId: number, unit: string, minutes: number): Promise<AckReply> {
    return this.request(
      this.socket.timeout(ACK_TIMEOUT_MS).emitWithAck('send-unit', { callId, unit, minutes }),
    );
  }

  unitArrived(callId: number, unitId: number): Promise<AckReply> {
    return this.request(
      this.socket.timeout(ACK_TIMEOUT_MS).emitWithAck('unit-arrived', { callId, unitId }),
    );
  }

  ngOnDestroy(): void {
    clearTimeout(this.retry);
    this.gaps.restart();
    this.socket.disconnect();
  }

  private catchUp(): void {
    this.gaps.restart();
    this.missedEvents.next();
  }

  /** Payloads come in unchecked; each stream filters them before anyone reads them. */
  private listen(event: keyof ConsoleServerEvents): Observable<unknown> {
    const untyped = this.socket as unknown as Socket;
    const name: string = event;
    return new Observable((subscriber) => {
      const listener = (payload: unknown) => subscriber.next(payload);
      untyped.on(name, listener);
      return () => untyped.off(name, listener);
    });
  }

  private async request(reply: Promise<unknown>): Promise<AckReply> {
    try {
      const ack = (await reply) as Partial<{ ok: unknown; error: unknown }> | null;
      if (ack?.ok === true) return { ok: true };
      return { ok: false, error: typeof ack?.error === 'string' ? ack.error : 'Ditolak.' };
    } catch {
      return { ok: false, error: 'Layanan tidak menjawab tepat waktu. Coba lagi.' };
    }
  }

  /** A refusal usually means the session ended; while it still holds, try again shortly. */
  private async recheckSession(): Promise<void> {
    await this.session.check();
    if (this.session.state() === 'signed-in') {
      clearTimeout(this.retry);
      this.retry = setTimeout(() => this.socket.connect(), REFUSED_RETRY_MS);
    }
  }
}

function isStamped(payload: unknown): payload is { seq: number } {
  const seq = (payload as { seq?: unknown } | null)?.seq;
  return typeof payload === 'object' && Number.isSafeInteger(seq) && (seq as number) > 0;
}
