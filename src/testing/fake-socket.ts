import { Provider } from '@angular/core';
import {
  ChannelSocket,
  SOCKET_FACTORY,
  SocketFactory,
} from '../app/home/emergency-call/emergency-channel.service';
import { CHANNEL_SETTINGS } from '../app/http/settings';

type SocketOptions = Parameters<SocketFactory>[1];

export const TEST_SOCKET_URL = 'https://realtime.test';

type Handler = (payload: unknown) => void;

/** Stands in for a socket.io-client socket: records what is sent, delivers what a server would. */
export class FakeSocket implements ChannelSocket {
  /** Like a fresh io() socket: still connecting, and reconnecting by itself. */
  connected = false;
  active = true;
  auth: ChannelSocket['auth'] = {};
  connectCalls = 0;
  disconnectCalls = 0;
  readonly opened: { url: string; options: SocketOptions }[] = [];
  readonly sent: { event: string; payload: unknown; ack?: (reply: unknown) => void }[] = [];
  /** What reached the server: like the library, events sent while down are held until it is up. */
  readonly delivered: { event: string; payload: unknown }[] = [];
  private held: { event: string; payload: unknown }[] = [];
  private readonly handlers = new Map<string, Handler[]>();

  connect(): void {
    this.connectCalls += 1;
    this.active = true;
  }

  disconnect(): void {
    this.disconnectCalls += 1;
    this.connected = false;
    this.active = false;
  }

  emit(event: string, payload: unknown, ack?: (reply: unknown) => void): void {
    this.sent.push({ event, payload, ack });
    (this.connected ? this.delivered : this.held).push({ event, payload });
  }

  /** The server acknowledges the copy of `event` sent `index`-th (0 the first, -1 the latest). */
  acknowledge(event: string, reply: unknown, index = -1): void {
    const copies = this.sent.filter((each) => each.event === event);
    copies.at(index)?.ack?.(reply);
  }

  /** The connection is (back) up: held events go out first, then the library says "connect". */
  goOnline(): void {
    this.connected = true;
    this.delivered.push(...this.held);
    this.held = [];
    this.receive('connect', undefined);
  }

  /** The connection is lost; the library goes on reconnecting by itself. */
  goOffline(): void {
    this.connected = false;
    this.receive('disconnect', 'transport close');
  }

  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...this.listeners(event), handler]);
  }

  off(event: string, handler: Handler): void {
    this.handlers.set(
      event,
      this.listeners(event).filter((each) => each !== handler),
    );
  }

  listeners(event: string): Handler[] {
    return this.handlers.get(event) ?? [];
  }

  /** An event from the server. */
  receive(event: string, payload: unknown): void {
    this.listeners(event).forEach((handler) => handler(payload));
  }

  sentEvents(event: string): unknown[] {
    return payloadsOf(this.sent, event);
  }

  deliveredEvents(event: string): unknown[] {
    return payloadsOf(this.delivered, event);
  }
}

function payloadsOf(events: { event: string; payload: unknown }[], event: string): unknown[] {
  return events.filter((each) => each.event === event).map((each) => each.payload);
}

/** The emergency channel's settings, with every socket it opens being `socket`. */
export function fakeSocketProviders(socket: FakeSocket): Provider[] {
  return [
    { provide: CHANNEL_SETTINGS, useValue: { url: TEST_SOCKET_URL, options: {} } },
    {
      provide: SOCKET_FACTORY,
      useValue: ((url, options) => {
        socket.opened.push({ url, options });
        socket.auth = options.auth ?? {};
        return socket;
      }) satisfies SocketFactory,
    },
  ];
}
