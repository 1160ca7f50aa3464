import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Open connections from one address at once. */
  perAddress: number;
  /** Open connections in all; beyond it the process would run out of files. */
  total: number;
  /** Proxies in front: their connections carry many clients, whom the proxy caps itself. */
  trustedProxies: readonly string[];
  /** Told of each refusal (the caller decides how often to log). */
  refused: (reason: 'address' | 'total', address: string) => void;
}

function refusal(status: string, error: string): string {
  const body = JSON.stringify({ error });
  return (
    `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Retry-After: 5\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

const TOO_MANY_FROM_ADDRESS = refusal(
  '429 Too Many Requests',
  'Too many connections from this address; try again shortly',
);
const BUSY = refusal('503 Service Unavailable', 'The service is busy; try again shortly');

/**
 * Caps the connections the HTTP server takes, before any of its own work: one address cannot
 * hold all of them, and near the file limit a new connection gets a short answer and is closed,
 * so the process never fails to open a file (EMFILE) and every open connection goes on working.
 * A refused connection never reaches the HTTP parser, nor the channel.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  const open = new Map<string, number>();
  let total = 0;
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromProxy = caps.trustedProxies.includes(address);
    const held = open.get(address) ?? 0;
    const reason =
      total >= caps.total ? 'total' : !fromProxy && held >= caps.perAddress ? 'address' : null;
    if (reason) {
      caps.refused(reason, address);
      socket.on('error', () => undefined);
      socket.end(reason === 'total' ? BUSY : TOO_MANY_FROM_ADDRESS);
      socket.setTimeout(2000, () => socket.destroy());
      return;
    }
    total += 1;
    open.set(address, held + 1);
    socket.once('close', () => {
      total -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
}
