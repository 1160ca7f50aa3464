import { readFileSync } from 'node:fs';
import type { FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import type { RouteOptions } from 'fastify';
import { errorReply } from '../schemas/common.ts';
import type { RouteDocsTable } from './route-docs.ts';

export const SERVICE_VERSION = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/** Where the documents and the reference page are published. */
export const OPENAPI_PATH = '/api/openapi.json';
export const ASYNCAPI_PATH = '/api/asyncapi.json';
export const DOCS_PATH = '/api/docs';

/** The resident's sign-in token and the console's session cookie, as the document names them. */
export const RESIDENT_TOKEN = 'residentToken';
export const CONSOLE_COOKIE = 'consoleCookie';

/** Paths a district's service answers; the rest (built pages, files, this page) is ours alone. */
const DOCUMENTED = /^\/(api|console\/api)\/|^\/(config\.json|healthz?|readyz)$/;

/** The console's sign-in is the one console route that needs no session. */
const CONSOLE_SIGN_IN = 'POST /console/api/session';

type Route = Pick<RouteOptions, 'method' | 'url' | 'config'>;

function keyOf(route: Route): string {
  const method = Array.isArray(route.method) ? route.method[0] : route.method;
  return `${String(method)} ${route.url}`;
}

/**
 * Bearer for a resident's own data (every route below /api that does not declare itself
 * public), the cookie for the console, nothing for public reads and the service's own addresses.
 */
export function securityOf(route: Route): Record<string, string[]>[] {
  if (route.url.startsWith('/console/api/')) {
    return keyOf(route) === CONSOLE_SIGN_IN ? [] : [{ [CONSOLE_COOKIE]: [] }];
  }
  const personal = route.url.startsWith('/api/') && route.config?.public !== true;
  return personal ? [{ [RESIDENT_TOKEN]: [] }] : [];
}

const DESCRIPTION = `The REST interface a police district's service offers the Sigrapa app and the district console.

A district that runs its own service answers these paths in these shapes; the app reads nothing else. Member names are the app's own, mostly Indonesian: each schema says in English what a member means.

* Personal endpoints (marked with a lock) need \`Authorization: Bearer <token>\` from \`POST /api/login\`, and answer 401 without a live token, 403 for another resident's data.
* Console endpoints need the session cookie \`sigrapa_console\` from \`POST /console/api/session\`.
* Every refusal is JSON \`{ "error": "…" }\`: 4xx for the caller's mistake, a bare 5xx otherwise.

The real-time emergency channel (Socket.IO) is described in the [AsyncAPI document](${ASYNCAPI_PATH}).`;

/**
 * The @fastify/swagger options: an OpenAPI 3.1 document of every route the service registers,
 * each completed from the route docs table (summary, area, example), with its security and the
 * error replies every route may give.
 */
export function openapiOptions(
  docs: RouteDocsTable,
  version: string,
): FastifyDynamicSwaggerOptions {
  return {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Sigrapa district service', version, description: DESCRIPTION },
      tags: docs.tags,
      components: {
        securitySchemes: {
          [RESIDENT_TOKEN]: {
            type: 'http',
            scheme: 'bearer',
            description: 'The `token` of a successful `POST /api/login`.',
          },
          [CONSOLE_COOKIE]: {
            type: 'apiKey',
            in: 'cookie',
            name: 'sigrapa_console',
            description: 'Set by `POST /console/api/session`; HttpOnly.',
          },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      const hidden = { schema: { ...schema, hide: true }, url };
      if (!DOCUMENTED.test(url) || schema?.hide) return hidden;
      const doc = docs.routes.get(keyOf(route));
      const response = { ...(schema?.response as Record<string, unknown> | undefined) };
      const ok = response['200'] as Record<string, unknown> | undefined;
      if (ok && doc?.example !== undefined) response['200'] = { ...ok, examples: [doc.example] };
      response['4xx'] ??= { ...errorReply, description: 'Refused: the reason in English' };
      response['5xx'] ??= { ...errorReply, description: 'Failed: no details are given' };
      const body = schema?.body as Record<string, unknown> | undefined;
      return {
        url,
        schema: {
          ...schema,
          ...(doc && { summary: doc.summary, tags: [doc.tag] }),
          ...(doc?.description && { description: doc.description }),
          ...(body &&
            doc?.bodyExample !== undefined && {
              body: { ...body, examples: [doc.bodyExample] },
            }),
          response,
          security: securityOf(route),
        },
      };
    },
  };
}
