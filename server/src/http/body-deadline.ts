import type { IncomingMessage, Server } from 'node:http';

/**
 * Cuts a request whose body has not arrived whole within `timeoutMs` of its start. Node's own
 * request timeout is only looked at every 30 s, so a body trickled a byte a second would
 * outlive it by far, and hold a worker's upload (and the process's shutdown) meanwhile.
 */
export function limitBodyTime(server: Server, timeoutMs: number): void {
  server.on('request', (request: IncomingMessage) => {
    // Without either header a request has no body (the reads phones make most): nothing to wait
    // for, and the headers' own deadline has passed already.
    const { 'content-length': length, 'transfer-encoding': coding } = request.headers;
    if (coding === undefined && (length === undefined || length === '0')) return;
    const timer = setTimeout(() => {
      if (!request.complete) request.socket.destroy();
    }, timeoutMs);
    timer.unref();
    const done = () => clearTimeout(timer);
    request.once('end', done);
    request.once('close', done);
  });
}
