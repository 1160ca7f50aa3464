import type { Socket as NetSocket } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { within } from './within.ts';
import {
  CONSOLE_NAMESPACE,
  type AckReply,
  type ConsoleClientEvents,
  type ConsoleServerEvents,
} from '@sigrapa/contracts/console';
import type {
  CallerAck,
  CallerClientEvents,
  CallerServerEvents,
  EmergencyLocation,
  EmergencyRequest,
} from '@sigrapa/contracts/emergency';

export type CallerSocket = Socket<CallerServerEvents, CallerClientEvents>;
export type OperatorSocket = Socket<ConsoleServerEvents, ConsoleClientEvents>;

const OPTIONS = { forceNew: true, transports: ['websocket'], reconnection: false };

/**
 * How long a test waits for a connection, an event or an acknowledgement before it fails,
 * naming what never came: a lost event is a failure of its own test, never a hung suite.
 */
export const WAIT_MS = 10_000;

/** A phone's connection on the default namespace: signed in with a token, or anonymous. */
export function connectCaller(url: string, token?: string): Promise<CallerSocket> {
  return connected(io(url, { ...OPTIONS, ...(token ? { auth: { token } } : {}) }));
}

export function connectOperator(
  url: string,
  headers: Record<string, string>,
): Promise<OperatorSocket> {
  return connected(io(`${url}${CONSOLE_NAMESPACE}`, { ...OPTIONS, extraHeaders: headers }));
}

/** The reason a console connection was refused. */
export function refusal(url: string, headers: Record<string, string>): Promise<string> {
  const socket: OperatorSocket = io(`${url}${CONSOLE_NAMESPACE}`, {
    ...OPTIONS,
    extraHeaders: headers,
  });
  const refused = new Promise<string>((resolve, reject) => {
    socket.on('connect', () => {
      socket.disconnect();
      reject(new Error('the console accepted the connection'));
    });
    socket.on('connect_error', (error) => {
      socket.disconnect();
      resolve(error.message);
    });
  });
  return within(refused, WAIT_MS, `a refusal from ${url}`).finally(() => socket.disconnect());
}

function connected<S extends Socket>(socket: S): Promise<S> {
  const connecting = new Promise<S>((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
  return within(connecting, WAIT_MS, 'the socket connection').catch((error: unknown) => {
    socket.disconnect();
    throw error;
  });
}

/**
 * A payload without the fan-out's numbers (`seq`, `prevSeq`): their own tests check those, and
 * every other test compares what the event says.
 */
export function withoutStamp<T>(payload: T): T {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return payload;
  const { seq: _seq, prevSeq: _prevSeq, ...rest } = payload as Record<string, unknown>;
  return rest as T;
}

/**
 * The first argument of the next such event (a socket.io or a plain TCP socket's), within `ms`;
 * without the fan-out's numbers.
 */
export function nextEvent<T = unknown>(
  socket: Socket | NetSocket,
  event: string,
  ms = WAIT_MS,
): Promise<T> {
  // Both kinds take any event name; only their typings of `once` differ.
  const emitter = socket as { once: (event: string, listener: (value: T) => void) => unknown };
  return within(
    new Promise<T>((resolve) => emitter.once(event, (value) => resolve(withoutStamp(value)))),
    ms,
    `the "${event}" event`,
  );
}

/**
 * Every event of one name that the socket receives, in order, from now on; without the fan-out's
 * numbers unless `stamps` keeps them.
 */
export function recorder<T>(socket: Socket, event: string, { stamps = false } = {}) {
  const received: T[] = [];
  const waiting: ((value: T) => void)[] = [];
  socket.on(event, (arrived: T) => {
    const payload = stamps ? arrived : withoutStamp(arrived);
    const next = waiting.shift();
    if (next) next(payload);
    else received.push(payload);
  });
  return {
    /** The next event not yet taken; a failure naming the event when none comes within `ms`. */
    next: (ms = WAIT_MS): Promise<T> => {
      if (received.length > 0) return Promise.resolve(received.shift()!);
      let take: (value: T) => void = () => undefined;
      const arrival = new Promise<T>((resolve) => {
        take = resolve;
        waiting.push(take);
      });
      return within(arrival, ms, `the "${event}" event`).catch((error: unknown) => {
        // Given up on: a later event goes to the next taker, not to this one.
        waiting.splice(waiting.indexOf(take), 1);
        throw error;
      });
    },
    /** Events arrived and not yet taken. */
    pending: () => [...received],
  };
}

export function emitWithAck(
  socket: OperatorSocket,
  event: keyof ConsoleClientEvents,
  payload: unknown,
): Promise<AckReply> {
  const acknowledged = new Promise<AckReply>((resolve) =>
    (socket.emit as (event: string, payload: unknown, ack: (reply: AckReply) => void) => void)(
      event,
      payload,
      resolve,
    ),
  );
  return within(acknowledged, WAIT_MS, `the acknowledgement of "${event}"`);
}

/** The next `count` events of a recorder, sorted by their JSON text so order does not matter. */
export async function inAnyOrder<T>(events: { next: () => Promise<T> }, count: number) {
  const taken: T[] = [];
  for (let i = 0; i < count; i++) taken.push(await events.next());
  const text = (value: T) => JSON.stringify(value);
  return taken.sort((a, b) => (text(a) < text(b) ? -1 : text(a) > text(b) ? 1 : 0));
}

/** A phone's "emergency" from Bandung, as the app sends it. */
export function emergency(nik: string, changes: Partial<EmergencyRequest> = {}): EmergencyRequest {
  return {
    nik,
    status: 'unread',
    latitude: -6.914744,
    longitude: 107.60981,
    datetime: '2024-3-5 14:7:9',
    ...changes,
  };
}

/** A later position of the same phone. */
export function location(nik: string, changes: Partial<EmergencyLocation> = {}): EmergencyLocation {
  return {
    nik,
    latitude: -6.9152,
    longitude: 107.6105,
    accuracy: 25,
    datetime: '2024-3-5 14:8:10',
    ...changes,
  };
}

/** A caller's event sent as the app sends it, with the service's acknowledgement. */
export function callerAck(
  socket: CallerSocket,
  event: keyof CallerClientEvents,
  payload: unknown,
): Promise<CallerAck> {
  return (
    socket.timeout(3000).emitWithAck as (event: string, payload: unknown) => Promise<CallerAck>
  )(event, payload);
}
