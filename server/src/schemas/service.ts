/*
 * Describes what the service tells about itself: where the app should connect, and whether the
 * process is up or ready for work. Liveness and readiness are separate answers: the health
 * examples carry only ok, while readiness adds the process id. The constant true in the readiness
 * schema means it describes success alone; a service that is not ready answers 503 with an error
 * instead.
 */
import type { AreaDocs } from './route-docs.ts';

/** Schemas of the service's own addresses: the app's settings and the health checks. */

export const appConfig = {
  type: 'object',
  description: 'Where the app finds the service; read by the app at every start.',
  properties: {
    baseUrl: { type: 'string', description: 'The REST base address, ending in /api.' },
    socketUrl: { type: 'string', description: "The emergency channel's (Socket.IO) address." },
  },
  required: ['baseUrl', 'socketUrl'],
  additionalProperties: false,
} as const;

/** The readiness answer names the process, so a launcher knows its own node from a stranger. */
export const readiness = {
  type: 'object',
  properties: {
    ok: { const: true },
    pid: { type: 'integer', description: 'The process id of the node that answered.' },
  },
  required: ['ok', 'pid'],
  additionalProperties: false,
} as const;

/**
 * In the example the two addresses differ by more than a name: baseUrl ends in /api and socketUrl
 * is the bare origin, so neither can stand in for the other.
 */
export const routeDocs: AreaDocs = {
  tag: 'Service',
  description: "The app's settings and the checks a proxy or orchestrator makes; public.",
  routes: {
    'GET /config.json': {
      summary: "The app's settings",
      description:
        "Beside the app's index.html; the app reads it before anything else. A district that " +
        'hosts the app elsewhere serves its own copy there.',
      example: { baseUrl: 'https://polres.example/api', socketUrl: 'https://polres.example' },
    },
    'GET /healthz': { summary: 'The process is up', example: { ok: true } },
    'GET /health': { summary: 'The process is up (older name of /healthz)', example: { ok: true } },
    'GET /readyz': {
      summary: 'The service reaches its database and can write its files',
      description:
        '503 while the database does not answer or the data folder takes no write (a full disk), ' +
        'the reason in the error.',
      example: { ok: true, pid: 4242 },
    },
  },
};
