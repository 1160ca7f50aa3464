import {
  createServer,
  type ClientRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Readable } from 'node:stream';
import httpProxy from 'http-proxy';
import { capConnections } from '../http/connection-caps.ts';
import { connectionCeiling, openFileLimit } from '../http/file-limit.ts';
import { PROXY_SECRET_HEADER } from '../http/forwarded-headers.ts';
import { pickNode } from './pick-node.ts';

export interface ProxyOptions {
  /** The nodes' own addresses, `http://127.0.0.1:8081` and so on. */
  nodes: string[];
  port: number;
  host: string;
  /** How often every node's /readyz is asked; a node that fails to answer is out. */
  probeIntervalMs?: number;
  /** Sent to the nodes with every request, so they believe its forwarded address. */
  secret?: string;
  /** Open connections from one client address at once. */
  connectionsPerAddress?: number;
  /**
   * The process a node's address should answer from, when the proxy's launcher knows it
   * (undefined while that node is not running): a ready answer naming another process is not
   * the node's, but an orphan's or a stranger's on its port, and the node counts as down.
   */
  pidOf?: (node: string) => number | undefined;
}

export interface ClusterProxy {
  /** `http://host:port` of the proxy itself. */
  url: string;
  /** The nodes that answered their last readiness probe. */
  liveNodes: () => string[];
  close: () => Promise<void>;
}

const READS = new Set(['GET', 'HEAD']);

/** A node slower than this to say it is ready is out until it answers in time again. */
const PROBE_TIMEOUT_MS = 1000;

/** Refused outright: nothing reached the node, so a request without a body can go elsewhere. */
const NEVER_REACHED = new Set(['ECONNREFUSED', 'EHOSTUNREACH', 'ENETUNREACH']);

/**
 * One address in front of several service nodes. A client's requests and its socket all go to
 * one node, chosen by its address among the live ones, because a Socket.IO session that starts
 * with long-polling is known only to the node that opened it. A node that stops answering is
 * taken out at once; its clients reconnect (the Socket.IO client does so by itself) and land on
 * a live node, while every other client stays where it is.
 */
export async function startProxy({
  nodes,
  port,
  host,
  probeIntervalMs = 1000,
  secret,
  connectionsPerAddress = 500,
  pidOf,
}: ProxyOptions): Promise<ClusterProxy> {
  if (nodes.length === 0) throw new Error('The proxy needs at least one node');
  const down = new Set<string>();
  const probing = new Set<string>();
  const proxy = httpProxy.createProxyServer({ ws: true });

  const candidates = () => {
    const live = nodes.filter((node) => !down.has(node));
    // With every node failing its probe, trying one still beats refusing everyone.
    return live.length > 0 ? live : nodes;
  };

  async function probe(node: string): Promise<void> {
    if (probing.has(node)) return;
    probing.add(node);
    try {
      const reply = await fetch(`${node}/readyz`, {
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      if (reply.ok && (await answersAs(node, reply))) down.delete(node);
      else down.add(node);
    } catch {
      down.add(node);
    } finally {
      probing.delete(node);
    }
  }
  /** Whether a ready answer is the node's own: always, unless the launcher knows its process. */
  async function answersAs(node: string, reply: Response): Promise<boolean> {
    if (!pidOf) return true;
    const { pid } = (await reply.json().catch(() => ({}))) as { pid?: unknown };
    return pid === pidOf(node);
  }
  const timer = setInterval(() => nodes.forEach((node) => void probe(node)), probeIntervalMs);

  // The client's own address, not one it claims: the nodes trust this header from us alone.
  const forwardFor = (proxyRequest: ClientRequest, request: IncomingMessage) => {
    proxyRequest.setHeader('x-forwarded-for', request.socket.remoteAddress ?? '');
    proxyRequest.setHeader('x-forwarded-proto', 'http');
    proxyRequest.removeHeader('x-forwarded-host');
    if (secret) proxyRequest.setHeader(PROXY_SECRET_HEADER, secret);
    else proxyRequest.removeHeader(PROXY_SECRET_HEADER);
  };
  proxy.on('proxyReq', (proxyRequest, request) => forwardFor(proxyRequest, request));
  proxy.on('proxyReqWs', (proxyRequest, request) => forwardFor(proxyRequest, request));

  function web(request: IncomingMessage, response: ServerResponse, tried: string[] = []): void {
    const node = pickNode(
      request.socket.remoteAddress ?? '',
      candidates().filter((n) => !tried.includes(n)),
    );
    if (!node) {
      answerUnavailable(response);
      return;
    }
    // A retried request's body is gone; only requests without one are retried.
    const retry = tried.length > 0 ? { buffer: Readable.from([]) } : {};
    proxy.web(request, response, { target: node, ...retry }, (error) => {
      void probe(node);
      const code = (error as NodeJS.ErrnoException).code ?? '';
      if (NEVER_REACHED.has(code)) down.add(node);
      // A read may be asked again whatever became of it; anything else only if it never arrived.
      const again = NEVER_REACHED.has(code) || READS.has(request.method ?? '');
      if (again && !hasBody(request) && !response.headersSent) {
        web(request, response, [...tried, node]);
      } else {
        answerUnavailable(response);
      }
    });
  }

  // Upgraded sockets leave the HTTP server's care; closing the proxy ends them too.
  const upgraded = new Set<Socket>();
  const server: Server = createServer((request, response) => web(request, response));
  capConnections(server, {
    perAddress: connectionsPerAddress,
    // Each client's connection holds a second file here: the proxy's own to the node.
    total: Math.floor(connectionCeiling(openFileLimit()) / 2),
    trustedProxies: [],
    refused: () => undefined,
  });
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    const node = pickNode(request.socket.remoteAddress ?? '', candidates())!;
    upgraded.add(socket);
    // After an error the proxy closes the client's socket, and a node that goes away closes it
    // too; the client then reconnects, by when this probe has told whether the node is gone.
    socket.once('close', () => {
      upgraded.delete(socket);
      void probe(node);
    });
    proxy.ws(request, socket, head, { target: node }, () => void probe(node));
  });

  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const { port: boundPort } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${boundPort}`,
    liveNodes: () => nodes.filter((node) => !down.has(node)),
    close: async () => {
      clearInterval(timer);
      server.closeAllConnections();
      upgraded.forEach((socket) => socket.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
      proxy.close();
    },
  };
}

function hasBody(request: IncomingMessage): boolean {
  return (
    request.headers['transfer-encoding'] !== undefined ||
    Number(request.headers['content-length'] ?? 0) > 0
  );
}

function answerUnavailable(response: ServerResponse): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.writeHead(503, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify({ error: 'No service node answers; try again shortly' }));
}
