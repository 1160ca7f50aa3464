import type { Server as HttpServer } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import proxyAddr from '@fastify/proxy-addr';
import { createAdapter } from '@socket.io/postgres-adapter';
import type { FastifyBaseLogger } from 'fastify';
import type pg from 'pg';
import { Server } from 'socket.io';
import { listenerPool } from '../db/connect.ts';
import { SOCKET_IO_ATTACHMENTS } from '../db/migrations/003_socket_io_attachments.ts';
import type { ResidentAuth } from '../security/resident-auth.ts';
import type { AbuseLimits } from '../settings.ts';
import { serveCallers } from './callers.ts';
import type { CallerNamespace, OperatorNamespace } from './namespaces.ts';
import { serveOperators, type OperatorDependencies } from './operators.ts';
import { CONSOLE_NAMESPACE } from '@sigrapa/contracts/console';
import type { CallerClientEvents, CallerServerEvents } from '@sigrapa/contracts/emergency';

export interface Realtime {
  io: Server<CallerClientEvents, CallerServerEvents>;
  callers: CallerNamespace;
  operators: OperatorNamespace;
  /** Closes the channel; with PostgreSQL, once the adapter has its listening connection. */
  close: () => Promise<void>;
}

export interface RealtimeOptions extends Omit<OperatorDependencies, 'log'> {
  allowedOrigins: string[];
  /** Proxies whose X-Forwarded-For is believed, as for the REST routes. */
  trustedProxies: string[];
  residentAuth: ResidentAuth;
  limits: AbuseLimits;
  /** Set when PostgreSQL is the database: service processes then reach each other's sockets. */
  pool: pg.Pool | null;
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
    limits,
    ...dependencies
  }: RealtimeOptions,
): Realtime {
  const io = new Server<CallerClientEvents, CallerServerEvents>(httpServer, {
    cors: { origin: allowedOrigins, credentials: true },
    // Engine.IO's default, kept whatever a later version picks: the events are a few hundred
    // bytes, and compressing them would cost every socket a zlib context and every event CPU.
    perMessageDeflate: false,
    connectionStateRecovery: { maxDisconnectionDuration: 2 * 60 * 1000, skipMiddlewares: false },
    // The adapter is made only for PostgreSQL: it keeps retrying without a live database.
    ...(pool ? { adapter: postgresAdapter(pool, log) } : {}),
  });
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
    residentAuth,
    limits,
    log,
  });
  serveOperators(operators, callers, { ...dependencies, log });
  const close = async () => {
    if (pool) await listenerOpened(callers);
    await io.close();
  };
  return { io, callers, operators, close };
}

const LISTENER_WAIT_MS = 2000;

/**
 * Waits (a little at most) until the PostgreSQL adapter holds its listening connection. Closed
 * while it is still opening that connection, the adapter would keep it, and reopen it whenever
 * it ends, for ever.
 */
async function listenerOpened(callers: CallerNamespace): Promise<void> {
  // The adapter's own client (not exported by the adapter): `client` once it listens.
  const pubSub = (callers.adapter as unknown as { client?: { client?: unknown } }).client;
  const deadline = Date.now() + LISTENER_WAIT_MS;
  while (pubSub && pubSub.client === undefined && Date.now() < deadline) await sleep(10);
}

function postgresAdapter(pool: pg.Pool, log: FastifyBaseLogger) {
  return createAdapter(listenerPool(pool), {
    tableName: SOCKET_IO_ATTACHMENTS,
    errorHandler: (error) => log.error({ err: error }, 'the PostgreSQL socket adapter failed'),
  });
}
