import type { IncomingMessage, Server as HttpServer } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import { createAdapter } from '@socket.io/postgres-adapter';
import type { FastifyBaseLogger } from 'fastify';
import type pg from 'pg';
import { Server } from 'socket.io';
import { listenerPool } from '../db/connect.ts';
import { SOCKET_IO_ATTACHMENTS } from '../db/migrations/003_socket_io_attachments.ts';
import type { CallReportRepository } from '../repositories/call-reports.ts';
import type { ResidentAuth } from '../sign-in/resident-auth.ts';
import type { StrangerBudget } from '../security/stranger-budget.ts';
import type { AbuseLimits } from '../settings.ts';
import type { FanoutSequence } from '../repositories/fanout-sequence.ts';
import { serveCallers } from './callers.ts';
import { FanoutStamps } from './fanout-stamps.ts';
import type { CallerNamespace, OperatorNamespace } from './namespaces.ts';
import { serveOperators, type OperatorDependencies } from './operators.ts';
import { watchQuietCalls } from './quiet-calls.ts';
import { CONSOLE_NAMESPACE } from '@sigrapa/contracts/console';
import type { CallerClientEvents, CallerServerEvents } from '@sigrapa/contracts/emergency';

export interface Realtime {
  io: Server<CallerClientEvents, CallerServerEvents>;
  callers: CallerNamespace;
  operators: OperatorNamespace;
  /** The numbers of the fan-out, for events sent from outside the channel (the REST chat). */
  stamps: FanoutStamps;
  /** Closes the channel; with PostgreSQL, the adapter's listening connection too. */
  close: () => Promise<void>;
}

export interface RealtimeOptions extends Omit<OperatorDependencies, 'log' | 'stamps'> {
  fanout: FanoutSequence;
  allowedOrigins: string[];
  /** Proxies whose X-Forwarded-For is believed, as for the REST routes. */
  trustedProxies: string[];
  residentAuth: ResidentAuth;
  callReports: CallReportRepository;
  strangers: StrangerBudget;
  limits: AbuseLimits;
  /** Set when PostgreSQL is the database: service processes then reach each other's sockets. */
  pool: pg.Pool | null;
  /** A call whose phone has sent nothing for this long is marked quiet. */
  quietAfterMs: number;
  log: FastifyBaseLogger;
}

export function createRealtime(
  httpServer: HttpServer,
  {
    allowedOrigins,
    trustedProxies,
    pool,
    log,
    residentAuth,
    callReports,
    strangers,
    limits,
    quietAfterMs,
    fanout,
    ...dependencies
  }: RealtimeOptions,
): Realtime {
  const stamps = new FanoutStamps(fanout, log);
  // This node's own sockets only: each node tells its own when its listening is back.
  const resumed = () => {
    log.warn('the fan-out from the other nodes is back; desks and phones here re-read');
    const news = { resumedAt: new Date().toISOString() };
    callers.local.emit('fan-out resumed', news);
    operators.local.emit('fan-out resumed', news);
  };
  const listener = pool ? listenerPool(pool, resumed) : null;
  const io = new Server<CallerClientEvents, CallerServerEvents>(httpServer, {
    cors: { origin: allowedOrigins, credentials: true },
    // Engine.IO's default, kept whatever a later version picks: the events are a few hundred
    // bytes, and compressing them would cost every socket a zlib context and every event CPU.
    perMessageDeflate: false,
    connectionStateRecovery: { maxDisconnectionDuration: 2 * 60 * 1000, skipMiddlewares: false },
    // The adapter is made only for PostgreSQL: it keeps retrying without a live database.
    ...(listener ? { adapter: postgresAdapter(listener.pool, log) } : {}),
  });
  closeIdleChannelConnections(httpServer);
  coalesceWebSocketHandshakes(io);
  const callers: CallerNamespace = io.of('/');
  // One server serves both namespaces; only the console's speaks the operator events.
  const operators = io.of(CONSOLE_NAMESPACE) as unknown as OperatorNamespace;
  // First of each namespace's middlewares: the per-address limits then count the client.
  const trust = proxyAddr.compile(trustedProxies);
  for (const namespace of [callers, operators] as const) {
    namespace.use((socket, next) => {
      socket.handshake.address = proxyAddr(socket.request, trust);
      next();
    });
  }

  serveCallers(callers, operators, {
    calls: dependencies.calls,
    callReports,
    residentAuth,
    strangers,
    limits,
    stamps,
    log,
  });
  serveOperators(operators, callers, { ...dependencies, stamps, log });
  const stopWatching = watchQuietCalls(dependencies.calls, operators, stamps, quietAfterMs, log);
  const close = async () => {
    stopWatching();
    await io.close();
    // After the adapter's own close, which misses a connection it is still opening.
    listener?.close();
  };
  return { io, callers, operators, stamps, close };
}

/**
 * How long a connection that carried a long-polling request of the channel may stay idle. A
 * polling phone sends on a second connection beside its waiting request, and that one would sit
 * idle between sends for the server's keep-alive time (72 s): a second descriptor per caller.
 */
export const CHANNEL_IDLE_MS = 5000;

function closeIdleChannelConnections(httpServer: HttpServer): void {
  httpServer.on('request', (request, response) => {
    if (!request.url?.startsWith('/socket.io/')) return;
    // After Node's own keep-alive timer is set for the finished response: this one replaces it.
    response.once('finish', () => request.socket.setTimeout(CHANNEL_IDLE_MS));
  });
}

/**
 * A WebSocket handshake of the channel writes the upgrade's answer and, a moment later, the
 * channel's opening packet: two writes, each a system call, for every phone that connects. From
 * the moment the answer is about to be written (the upgrade is accepted by then) the connection
 * is held until the next turn of the event loop, by which both are written, and they leave in
 * one. When a district's phones come back together after a restart the service spends its time
 * on little else.
 */
function coalesceWebSocketHandshakes(io: Server): void {
  io.engine.on('headers', (_headers: unknown, request: IncomingMessage) => {
    if (request.headers.upgrade?.toLowerCase() !== 'websocket') return;
    const socket = request.socket;
    socket.cork();
    setImmediate(() => socket.uncork());
  });
}

function postgresAdapter(pool: pg.Pool, log: FastifyBaseLogger) {
  return createAdapter(pool, {
    tableName: SOCKET_IO_ATTACHMENTS,
    errorHandler: (error) => log.error({ err: error }, 'the PostgreSQL socket adapter failed'),
  });
}
