/*
 * Holds the operator console's REST routes and the hooks that guard them, including the routes of
 * the plugins registered at the end. At start-up one hook refuses a route that names no roles; on
 * each request another checks the origin of a change, then the session, then the role, and leaves
 * the staff member on the request. Sign-in is public and sets the cookie which that hook reads
 * afterwards. The hooks must be added before the routes, because Fastify calls onRoute only for
 * routes registered after it.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import { signInAttempts } from '../security/attempt-limit.ts';
import { HttpError } from '../http/http-error.ts';
import { isAllowedOrigin, publicOrigin } from '../http/origins.ts';
import { consoleSessionRoom } from '../realtime/rooms.ts';
import {
  expiredSessionCookie,
  readSessionToken,
  sessionCookie,
} from '../security/session-cookie.ts';
import { acknowledgementOk, nikParams } from '../schemas/common.ts';
import consoleCaseRoutes from './console-cases.ts';
import consoleInboxRoutes from './console-inbox.ts';
import consoleInfoPageRoutes from './console-info-pages.ts';
import consoleResidentRoutes from './console-residents.ts';
import consoleWantedPersonRoutes from './console-wanted-persons.ts';
import consoleStaffRoutes from './console-staff.ts';
import { dayInZone } from '../db/day-range.ts';
import {
  callList,
  callParams,
  callRecord,
  consoleSettings,
  historyPage,
  historyQuery,
  operatorSession,
  signInBody,
} from '../schemas/console.ts';
import { chatMessages } from '../schemas/emergency.ts';
import consoleShiftRoutes from './console-shift.ts';
import { DESK_ROLES, STAFF_ROLES, mayAct, type StaffRole } from '../security/roles.ts';

/**
 * Extends Fastify's own types, so config.roles and request.staff are checked by the compiler. This
 * adds nothing at run time: the property itself comes from decorateRequest and its value from the
 * onRequest hook.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Who may use a console route: staff holding one of these roles, or anyone for "public" (the
     * sign-in). Every console route says which; one that does not is refused at start-up.
     */
    roles?: readonly StaffRole[] | 'public';
  }
  interface FastifyRequest {
    /** The signed-in staff member; set on every console route but the sign-in. */
    staff: StaffSignedIn;
  }
}

export interface StaffSignedIn {
  username: string;
  roles: StaffRole[];
}

export const ROLE_REFUSED = 'Your role does not allow this';

/** The operator console's REST side, mounted under /console/api. */
const consoleRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { calls, callHistory, chatMessages: messages, emergencyInfos } = app.repositories;
  // Judged by the public origin, the address the browser uses, and not by the connection that
  // reached this process. Both the sign-in and the sign-out cookie depend on it, so they agree.
  const isSecure = (request: FastifyRequest) =>
    publicOrigin(app.settings, request).startsWith('https:');

  const attempts = signInAttempts(app, {
    name: 'console-sign-in',
    perAddressPerMinute: app.settings.limits.signInsPerMinute,
    // The cast holds because the limiter runs as a preHandler, after Fastify has parsed the body
    // and validated it against signInBody. In an earlier hook such as onRequest there would be no
    // body to read.
    account: (request) => (request.body as { username: string }).username,
  });

  // Throwing here stops start-up, so a forgotten role list shows at once instead of leaving a
  // route without a role check. The value "public" passes, since only undefined is refused.
  app.addHook('onRoute', (route) => {
    if (route.config?.roles === undefined) {
      throw new Error(`The console route ${route.method} ${route.url} names no roles`);
    }
  });

  // Starts as null because an object given here would be shared between requests. The onRequest
  // hook sets the real value, and on a public route it stays null, so such a handler must not read
  // request.staff.
  app.decorateRequest('staff', null as unknown as StaffSignedIn);
  app.addHook('onRequest', async (request) => {
    // The session cookie goes with any page's request; only the console's own may change things.
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      // Checked before the session, so a POST sent by another site's page gets a 403 even when the
      // browser attached a valid cookie. GET and HEAD skip this check, so their handlers must not
      // change anything.
      if (!isAllowedOrigin(request.headers.origin, request.host, app.settings.allowedOrigins)) {
        throw new HttpError(403, 'Console requests must come from the console itself');
      }
    }
    // The value is undefined when no route matched; such a request still needs a session, but
    // skips the role check below.
    const needed = request.routeOptions.config.roles;
    if (needed === 'public') return;
    const session = await app.consoleAuth.sessionFor(readSessionToken(request.headers.cookie));
    if (!session) throw new HttpError(401, 'Sign in to the console first');
    request.staff = { username: session.username, roles: session.roles };
    // An address that is no route answers 404 to anyone signed in.
    if (needed && !mayAct(session.roles, needed)) throw new HttpError(403, ROLE_REFUSED);
  });

  app.post(
    '/session',
    {
      schema: { body: signInBody, response: { 200: operatorSession } },
      preHandler: attempts.preHandler,
      config: { roles: 'public' },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const token = await app.consoleAuth.signIn(username, password);
      if (!token) {
        // The failure is counted before the 401 goes out. An unknown username and a wrong password
        // get the same answer, so the reply does not tell which names exist.
        await attempts.failed(request);
        throw new HttpError(401, 'Wrong username or password');
      }
      attempts.succeeded(request);
      reply.header('set-cookie', sessionCookie(token, isSecure(request)));
      // signIn gives back only a token, so the roles are read from the new session. If it cannot
      // be found, the reply has an empty role list.
      const session = await app.consoleAuth.sessionFor(token);
      return { username, roles: session?.roles ?? [] };
    },
  );

  app.get(
    '/session',
    { schema: { response: { 200: operatorSession } }, config: { roles: STAFF_ROLES } },
    async (request) => request.staff,
  );

  app.delete(
    '/session',
    { schema: { response: { 200: acknowledgementOk } }, config: { roles: STAFF_ROLES } },
    async (request, reply) => {
      const token = readSessionToken(request.headers.cookie);
      // The session ends before its sockets are cut, so a client that reconnects at once finds no
      // session. Only this session's room is cut; the same person's other sessions stay open.
      await app.consoleAuth.signOut(token);
      // The session's open console sockets end with it.
      if (token) app.realtime.operators.in(consoleSessionRoom(token)).disconnectSockets(true);
      reply.header('set-cookie', expiredSessionCookie(isSecure(request)));
      return { ok: true as const };
    },
  );

  const desk = { roles: DESK_ROLES };

  app.get('/calls', { schema: { response: { 200: callList } }, config: desk }, async () =>
    calls.queue(),
  );

  app.get(
    '/calls/:id',
    { schema: { params: callParams, response: { 200: callRecord } }, config: desk },
    async (request) => {
      const record = await callHistory.record(Number(request.params.id));
      // The 404 must come before the caller is looked up, because that lookup uses the id of the
      // record found.
      if (!record) throw new HttpError(404, 'No such call');
      // Only the desk reads this route: the caller's emergency information goes no further.
      const caller = await calls.callerOf(record.call.id);
      return { ...record, emergency_info: await emergencyInfos.sharedBy(caller) };
    },
  );

  app.get(
    '/history',
    { schema: { querystring: historyQuery, response: { 200: historyPage } }, config: desk },
    async (request) => {
      const { nik, name, date, page } = request.query;
      // The day is read in the configured time zone, not in UTC: in Asia/Jakarta, 2025-03-02
      // begins at 17:00 UTC on 2025-03-01. A date that is no real day is refused below, so it
      // cannot widen the search to the whole history.
      const receivedIn = date === undefined ? undefined : dayInZone(date, app.settings.timeZone);
      if (date !== undefined && !receivedIn) throw new HttpError(400, 'date must be a real day');
      return callHistory.search({
        nikPrefix: nik,
        name: name?.trim() || undefined,
        receivedIn,
        page: page === undefined ? 1 : Number(page),
      });
    },
  );

  app.get(
    '/chat/:nik',
    { schema: { params: nikParams, response: { 200: chatMessages } }, config: desk },
    async (request) => messages.listByNik(request.params.nik),
  );

  // Every page of the console reads them (the time zone, to show times).
  app.get(
    '/settings',
    { schema: { response: { 200: consoleSettings } }, config: { roles: STAFF_ROLES } },
    async () => ({
      tileUrl: app.settings.tileUrl,
      timeZone: app.settings.timeZone,
      quickReplies: app.settings.quickReplies,
    }),
  );

  // After the hooks above, which check the session and the role of its routes too.
  await app.register(consoleShiftRoutes);
  await app.register(consoleStaffRoutes);
  await app.register(consoleResidentRoutes);
  await app.register(consoleInboxRoutes);
  await app.register(consoleInfoPageRoutes);
  await app.register(consoleCaseRoutes);
  await app.register(consoleWantedPersonRoutes);
};

export default consoleRoutes;
