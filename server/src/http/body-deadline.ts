import type { IncomingMessage, Server } from 'node:http';

/**
 * Cuts a request whose body has not arrived whole within `timeoutMs` of its start. Node's own
 * request timeout is only looked at every 30 s, so a body trickled a byte a second would
 * outlive it by far, and hold a worker's upload (and the process's shutdown) meanwhile.
 */
export function limitBodyTime(server: Server, timeoutMs: number): void {
  server.on('request', (request: IncomingMessage) => {
    const timer = setTimeout(() => {
      if (!request.complete) request.socket.destroy();
    }, timeoutMs);
    timer.unref();
    const done = () => clearTimeout(timer);
    request.once('end', done);
    request.once('close', done);
  });
}
