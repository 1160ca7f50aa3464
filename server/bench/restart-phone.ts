/**
 * One phone of the restart benchmark: the app's channel options with its own reconnect (WebSocket
 * first, randomised back-off), and events delivered as the app delivers what must not be lost.
 */
import { randomBytes } from 'node:crypto';
import type { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import type { CallerAck } from '@sigrapa/contracts/emergency';
import { CHANNEL_OPTIONS, POLLING_FIRST } from '@sigrapa/contracts/channel-options';
import type { BenchCaller, Transports } from './protocol.ts';
import type { PhoneOutcome } from './restart-protocol.ts';

/** As the app: a copy unanswered this long over a live connection is sent again… */
const ACK_WAIT_MS = 5000;
/** …at most this often on one connection. */
const SENDS_PER_CONNECTION = 3;

/** Milliseconds of the wall clock, finer than `Date.now()`, comparable across processes. */
export const wallClock = () => performance.timeOrigin + performance.now();

const eventId = () => randomBytes(16).toString('hex');

/** The app's socket options for `transports`, reconnecting by itself as the app's socket does. */
export function phoneOptions(transports: Transports): Partial<ManagerOptions & SocketOptions> {
  if (transports === 'app')
    return { ...CHANNEL_OPTIONS, transports: [...CHANNEL_OPTIONS.transports] };
  const { reconnectionDelay, reconnectionDelayMax, randomizationFactor } = CHANNEL_OPTIONS;
  return {
    reconnectionDelay,
    reconnectionDelayMax,
    randomizationFactor,
    transports: transports === 'polling-first' ? [...POLLING_FIRST] : ['websocket'],
  };
}

/**
 * Sends `payload` until an acknowledgement comes, as the app's channel does: at once; again when
 * a copy sent over a live connection went unanswered for 5 s (three copies a connection at most);
 * again after a reconnect when the last copy left over the connection that dropped (a copy sent
 * while down is held by the client library and leaves with the reconnect). Resolves with the ack
 * and the number of copies sent.
 */
export function deliver(
  socket: Socket,
  event: string,
  payload: object,
): Promise<{ ack: CallerAck; copies: number }> {
  return new Promise((resolve) => {
    let copies = 0;
    let onConnection = 0;
    let inFlight = false;
    let done = false;
    let wait: NodeJS.Timeout | undefined;
    const waitForAnswer = () => {
      clearTimeout(wait);
      wait = setTimeout(() => {
        if (socket.connected && onConnection < SENDS_PER_CONNECTION) send();
      }, ACK_WAIT_MS);
    };
    const send = () => {
      copies += 1;
      onConnection += 1;
      inFlight = socket.connected;
      socket.emit(event, payload, (ack: CallerAck) => {
        if (done || !ack || typeof ack !== 'object') return;
        done = true;
        clearTimeout(wait);
        socket.off('connect', reconnected);
        resolve({ ack, copies });
      });
      waitForAnswer();
    };
    const reconnected = () => {
      onConnection = 0;
      if (inFlight) return send();
      onConnection = 1;
      inFlight = true;
      waitForAnswer();
    };
    socket.on('connect', reconnected);
    send();
  });
}

/** A phone of a signed-in resident, connected and waiting to call once. */
export class Phone {
  readonly outcome: PhoneOutcome = {
    downAt: null,
    backAt: null,
    ableAt: null,
    callSentAt: null,
    callAckedAt: null,
    drops: 0,
    copies: 0,
  };
  private socket!: Socket;
  /** Told when the phone is back, able to call and its call acknowledged. */
  onSettled: () => void = () => undefined;

  constructor(private readonly caller: BenchCaller) {}

  get settled(): boolean {
    const { downAt, ableAt, callAckedAt } = this.outcome;
    return downAt !== null && ableAt !== null && callAckedAt !== null;
  }

  /** Resolves on the first connection; the socket reconnects by itself after that. */
  connect(url: string, transports: Transports, agent: Agent): Promise<void> {
    this.socket = io(url, {
      ...phoneOptions(transports),
      forceNew: true,
      // The client's options type the agent as text; Node's ws takes the agent itself.
      agent: agent as unknown as string,
      auth: { token: this.caller.token },
    });
    this.socket.on('disconnect', () => {
      this.outcome.drops += 1;
      this.outcome.downAt ??= wallClock();
    });
    this.socket.on('connect', () => {
      if (this.outcome.downAt !== null) this.cameBack();
    });
    return new Promise((resolve, reject) => {
      this.socket.once('connect', () => resolve());
      this.socket.once('connect_error', reject);
    });
  }

  /** The phone's one "emergency", delivered until the service acknowledges it; refused: fails. */
  async call(): Promise<void> {
    this.outcome.callSentAt = wallClock();
    const payload = {
      nik: this.caller.nik,
      latitude: -6.9,
      longitude: 107.6,
      status: 'unread',
      datetime: '2024-3-5 14:7:9',
      eventId: eventId(),
    };
    const { ack, copies } = await deliver(this.socket, 'emergency', payload);
    if (!ack.ok) throw new Error(`"emergency" of ${this.caller.nik} refused: ${ack.error}`);
    this.outcome.callAckedAt = wallClock();
    this.outcome.copies = copies;
    this.checkSettled();
  }

  close(): void {
    this.socket.close();
  }

  /**
   * Connected again after the drop: a test call, answered by the service after the same checks
   * a call passes (the sign-in, the ceilings) and stored nowhere, shows when it can call again.
   */
  private cameBack(): void {
    this.outcome.backAt ??= wallClock();
    if (this.outcome.ableAt !== null) return;
    const test = { nik: this.caller.nik, eventId: eventId() };
    this.socket.emit('emergency-test', test, (ack: CallerAck) => {
      if (!ack?.ok || this.outcome.ableAt !== null) return;
      this.outcome.ableAt = wallClock();
      this.checkSettled();
    });
  }

  private checkSettled(): void {
    if (this.settled) this.onSettled();
  }
}
