import { Injectable, InjectionToken, effect, inject } from '@angular/core';
import type {
  CallerAck,
  CallerClientEvents,
  EmergencyResponse,
  EmergencyUnit,
} from '@sigrapa/contracts/emergency';
import { FANOUT_RESUMED } from '@sigrapa/contracts/fanout';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { SessionStore } from '../../session/session-store.service';
import { CHANNEL_SETTINGS } from '../../http/settings';
import { SessionToken } from '../../session/session-token.service';

/** What the channel needs of a socket.io-client socket. */
export interface ChannelSocket {
  readonly connected: boolean;
  /** False only once the socket has stopped reconnecting by itself. */
  readonly active: boolean;
  /** Sent at each handshake, and only there. */
  auth: Socket['auth'];
  connect(): unknown;
  disconnect(): unknown;
  /** `ack`, when given, receives the server's acknowledgement of this copy. */
  emit(event: string, payload: unknown, ack?: (reply: unknown) => void): unknown;
  on(event: string, handler: (payload: unknown) => void): unknown;
  off(event: string, handler: (payload: unknown) => void): unknown;
}

export type SocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => ChannelSocket;

export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url, options) => io(url, options),
});

/** A listener on the channel; stopping it guarantees its action never runs again. */
export interface ChannelListener {
  stop(): void;
}

/** An event on its way until the service acknowledges it. */
export interface Delivery {
  /** The service's acknowledgement; it never settles while none comes. */
  readonly acknowledged: Promise<CallerAck>;
  /** Sends it no more; an acknowledgement that comes later is dropped. */
  stop(): void;
}

/**
 * What the phone hears of the fan-out's numbers: an event's own number and the one its resident
 * was sent before (null for the first), or its node's word that it missed events for a while.
 */
export type FanoutNews =
  { resumed: true } | { resumed: false; seq: number; prevSeq: number | null };

/** The service's events to a caller that carry fan-out numbers. */
const NUMBERED_EVENTS = ['emergency-response', 'emergency-unit'] as const;

/** How long a copy sent over a live connection may go unanswered before the next one. */
export const ACK_WAIT_MS = 5000;
/**
 * Copies per connection: a district service that does not acknowledge at all hears an event
 * at most this often on one connection, not every few seconds for ever.
 */
export const SENDS_PER_CONNECTION = 3;

type Payload<E extends keyof CallerClientEvents> = Parameters<CallerClientEvents[E]>[0];

/** An id for an event the phone may send again: random, and the same in every copy. */
export function newEventId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Year-month-day hours:minutes:seconds in the phone's local time, without leading zeros. */
export function emergencyDatetime(at: Date): string {
  const date = [at.getFullYear(), at.getMonth() + 1, at.getDate()].join('-');
  const time = [at.getHours(), at.getMinutes(), at.getSeconds()].join(':');
  return `${date} ${time}`;
}

/**
 * The one real-time connection of the emergency road, shared by the emergency and chat
 * screens. The client library keeps it open, reconnects by itself and holds events sent
 * while it is down; the app closes it only to hand the server a new sign-in token.
 */
@Injectable({ providedIn: 'root' })
export class EmergencyChannel {
  private readonly settings = inject(CHANNEL_SETTINGS);
  private readonly createSocket = inject(SOCKET_FACTORY);
  private readonly session = inject(SessionStore);
  private readonly token = inject(SessionToken);
  private socket?: ChannelSocket;
  /** The token the socket last shook hands with. */
  private handshakeToken: string | null = null;

  constructor() {
    effect(() => this.renewHandshake(this.token.value()));
  }

  /**
   * Opens the connection; does nothing while it is open or already reconnecting. The handshake
   * waits for the token of the last sign-in, which the store may still be reading: a call sent
   * over a connection without it would never reach the operators.
   */
  connect(): void {
    const socket = this.opened();
    void this.token.restore().then(() => {
      if (!socket.connected && !socket.active) {
        this.shakeHandsWith(socket, this.token.value());
        socket.connect();
      }
    });
  }

  send<E extends keyof CallerClientEvents>(event: E, payload: Payload<E>): void {
    this.opened().emit(event, payload);
  }

  /**
   * Sends `payload` (which carries its `eventId`) until the service acknowledges it: at once,
   * again when a copy sent over a live connection has gone unanswered for 5 s, and again after
   * a reconnect when the last copy may have been lost with the old connection. A copy sent while
   * the connection is down is held by the client library and goes out with the reconnect.
   */
  deliver<E extends keyof CallerClientEvents>(event: E, payload: Payload<E>): Delivery {
    const socket = this.opened();
    let done = false;
    /** Whether the last copy left over a live connection, rather than being held. */
    let inFlight = false;
    let copies = 0;
    let wait: ReturnType<typeof setTimeout> | undefined;
    let settle: (ack: CallerAck) => void = () => undefined;
    const acknowledged = new Promise<CallerAck>((resolve) => (settle = resolve));

    const finish = () => {
      done = true;
      clearTimeout(wait);
      socket.off('connect', reconnected);
    };
    const waitForAnswer = () => {
      clearTimeout(wait);
      wait = setTimeout(() => {
        // While the connection is down the held copy goes out with the reconnect.
        if (socket.connected && copies < SENDS_PER_CONNECTION) sendCopy();
      }, ACK_WAIT_MS);
    };
    const sendCopy = () => {
      copies += 1;
      inFlight = socket.connected;
      socket.emit(event, payload, (reply) => {
        const ack = readAck(reply);
        if (ack && !done) {
          finish();
          settle(ack);
        }
      });
      waitForAnswer();
    };
    function reconnected(): void {
      copies = 0;
      if (inFlight) {
        sendCopy();
      } else {
        // The library has just sent the held copy over the new connection.
        copies = 1;
        inFlight = true;
        waitForAnswer();
      }
    }

    socket.on('connect', reconnected);
    sendCopy();
    return { acknowledged, stop: finish };
  }

  /**
   * Hands every "emergency-response" for the signed-in caller to `action`; responses for
   * another NIK, odd payloads and anything while signed out are ignored.
   */
  listenForCaller(action: (response: EmergencyResponse) => void): ChannelListener {
    const socket = this.opened();
    let listening = true;
    const handler = (payload: unknown) => {
      void this.forSignedInCaller(payload).then((response) => {
        // The store answers later: the screen may have gone in the meantime.
        if (response && listening) {
          action(response);
        }
      });
    };
    socket.on('emergency-response', handler);
    return {
      stop: () => {
        listening = false;
        socket.off('emergency-response', handler);
      },
    };
  }

  /**
   * Hands every "emergency-unit" to `action`: the service sends it only to this caller's
   * sockets. An odd payload is ignored.
   */
  listenForUnit(action: (unit: EmergencyUnit) => void): ChannelListener {
    const socket = this.opened();
    const handler = (payload: unknown) => {
      const unit = readUnit(payload);
      if (unit) {
        action(unit);
      }
    };
    socket.on('emergency-unit', handler);
    return { stop: () => socket.off('emergency-unit', handler) };
  }

  /**
   * Hands `action` the numbers of every event the service sends this resident's phones, and the
   * node's "fan-out resumed". Events without numbers (another district service's) hand nothing.
   */
  listenForFanout(action: (news: FanoutNews) => void): ChannelListener {
    const socket = this.opened();
    const numbered = (payload: unknown) => {
      const news = readNumbers(payload);
      if (news) {
        action(news);
      }
    };
    const resumed = () => action({ resumed: true });
    NUMBERED_EVENTS.forEach((event) => socket.on(event, numbered));
    socket.on(FANOUT_RESUMED, resumed);
    return {
      stop: () => {
        NUMBERED_EVENTS.forEach((event) => socket.off(event, numbered));
        socket.off(FANOUT_RESUMED, resumed);
      },
    };
  }

  /**
   * Hands `changed` whether the connection is up, at once and then at every change, until
   * stopped. While it is down, events sent are held by the client library.
   */
  watchConnection(changed: (connected: boolean) => void): ChannelListener {
    const socket = this.opened();
    const up = () => changed(true);
    const down = () => changed(false);
    socket.on('connect', up);
    socket.on('disconnect', down);
    changed(socket.connected);
    return {
      stop: () => {
        socket.off('connect', up);
        socket.off('disconnect', down);
      },
    };
  }

  private async forSignedInCaller(payload: unknown): Promise<EmergencyResponse | null> {
    const response = readResponse(payload);
    if (!response) {
      return null;
    }
    const user = await this.session.load();
    return user && sameNik(response.nik, user.nik) ? response : null;
  }

  private opened(): ChannelSocket {
    if (!this.socket) {
      this.handshakeToken = this.token.value();
      const auth = this.handshakeToken ? { auth: { token: this.handshakeToken } } : {};
      this.socket = this.createSocket(this.settings.url, { ...this.settings.options, ...auth });
    }
    return this.socket;
  }

  private shakeHandsWith(socket: ChannelSocket, token: string | null): void {
    this.handshakeToken = token;
    socket.auth = token ? { token } : {};
  }

  /**
   * The server reads the token only at the handshake, so a sign-in or a logout, which
   * changes whose calls this socket carries, connects it anew.
   */
  private renewHandshake(token: string | null): void {
    const socket = this.socket;
    if (!socket || token === this.handshakeToken) {
      return;
    }
    this.shakeHandsWith(socket, token);
    socket.disconnect();
    socket.connect();
  }
}

function readResponse(payload: unknown): EmergencyResponse | null {
  if (!payload || typeof payload !== 'object') {
    return null;
  }
  const { nik, status, text, operator } = payload as Record<string, unknown>;
  if (typeof nik !== 'string' && typeof nik !== 'number') {
    return null;
  }
  return {
    nik,
    status: typeof status === 'string' ? status : '',
    text: typeof text === 'string' ? text : '',
    ...(typeof operator === 'string' && operator.trim() !== '' ? { operator } : {}),
  };
}

function readUnit(payload: unknown): EmergencyUnit | null {
  if (!payload || typeof payload !== 'object') {
    return null;
  }
  const { unit, minutes, sentAt, arrivedAt } = payload as Record<string, unknown>;
  const time = (value: unknown) => typeof value === 'string' && !Number.isNaN(Date.parse(value));
  if (typeof unit !== 'string' || typeof minutes !== 'number' || !Number.isFinite(minutes)) {
    return null;
  }
  if (minutes < 0 || !time(sentAt)) {
    return null;
  }
  return {
    unit,
    minutes,
    sentAt: sentAt as string,
    ...(time(arrivedAt) ? { arrivedAt: arrivedAt as string } : {}),
  };
}

function readNumbers(payload: unknown): FanoutNews | null {
  if (!payload || typeof payload !== 'object') {
    return null;
  }
  const { seq, prevSeq } = payload as Record<string, unknown>;
  const isNumber = (value: unknown): value is number => Number.isSafeInteger(value);
  if (!isNumber(seq)) {
    return null;
  }
  return { resumed: false, seq, prevSeq: isNumber(prevSeq) ? prevSeq : null };
}

/** An acknowledgement the service may have sent; anything else is no answer. */
function readAck(reply: unknown): CallerAck | null {
  if (!reply || typeof reply !== 'object') {
    return null;
  }
  const { ok, callId, error, answer } = reply as Record<string, unknown>;
  if (ok === true) {
    return {
      ok,
      ...(Number.isSafeInteger(callId) ? { callId: callId as number } : {}),
      ...(typeof answer === 'string' && answer.trim() !== '' ? { answer } : {}),
    };
  }
  if (ok === false) {
    return { ok, error: typeof error === 'string' ? error : '' };
  }
  return null;
}

/** As values: the number 3201… and the text "3201…" are the same caller. */
function sameNik(received: string | number, stored: unknown): boolean {
  if (typeof stored !== 'string' && typeof stored !== 'number') {
    return false;
  }
  return String(stored) !== '' && String(received) === String(stored);
}
