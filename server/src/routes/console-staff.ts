/*
 * Gives admins the routes to list, add, change and reset staff accounts, and to search the audit
 * log. A change to an existing account is written first, then the account's open connections are
 * cut, and the audit entry comes last. Disabling and a password reset end the sessions as well as
 * the sockets through endSessions, while other changes only cut the sockets, so the person stays
 * signed in and reconnects.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { dayInZone } from '../db/day-range.ts';
import { HttpError } from '../http/http-error.ts';
import { staffRoom } from '../realtime/rooms.ts';
import { acknowledgementOk } from '../schemas/common.ts';
import {
  auditPage,
  auditQuery,
  newStaffMember,
  passwordReset,
  staffChange,
  staffList,
  staffMember,
  usernameParams,
} from '../schemas/staff.ts';

const admin = { roles: ['admin'] } as const;

export const NAME_TAKEN = 'Nama pengguna ini sudah dipakai';
export const NO_SUCH_STAFF = 'Akun staf tidak ditemukan';
export const NOT_YOURSELF =
  'Anda tidak dapat menonaktifkan akun sendiri atau melepas peran admin Anda';

/** The admin's pages: staff accounts, and the audit log of everything staff did. */
const consoleStaffRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { staff, auditLog } = app.repositories;

  /** A disabled account, or one whose password was reset, is signed out at once everywhere. */
  const endSessions = async (username: string) => {
    // Sessions must end before the sockets are cut: a client that reconnects at once would
    // otherwise still hold a working session.
    await app.consoleAuth.signOutEverywhere(username);
    app.realtime.operators.in(staffRoom(username)).disconnectSockets(true);
  };

  app.get('/staff', { schema: { response: { 200: staffList } }, config: admin }, async () =>
    staff.list(),
  );

  app.post(
    '/staff',
    { schema: { body: newStaffMember, response: { 200: staffMember } }, config: admin },
    async (request) => {
      const { username, password, roles } = request.body;
      // The repository is handed the hash, not the password. An empty result means the username is
      // in use and becomes a 409, before anything is audited.
      const created = await staff.create(username, await app.passwords.hash(password), roles);
      if (!created) throw new HttpError(409, NAME_TAKEN);
      await auditLog.record({
        actor: request.staff.username,
        action: 'staff.add',
        record: { type: 'staff', id: username },
        after: created,
      });
      return created;
    },
  );

  app.post(
    '/staff/:username',
    {
      schema: { params: usernameParams, body: staffChange, response: { 200: staffMember } },
      config: admin,
    },
    async (request) => {
      const { username } = request.params;
      const { roles, disabled } = request.body;
      // Admins cannot take away their own access. For their own username, disabled true or a roles
      // list without "admin" gives a 409; leaving roles out, or sending a list that still has
      // "admin", passes. The check comes before any read or write, so a refusal changes nothing.
      if (
        username === request.staff.username &&
        (disabled === true || (roles !== undefined && !roles.includes('admin')))
      ) {
        throw new HttpError(409, NOT_YOURSELF);
      }
      const before = await staff.find(username);
      if (!before) throw new HttpError(404, NO_SUCH_STAFF);
      const after = (await staff.update(username, { roles, disabled }))!;
      // Open sockets reconnect with the rooms of the new roles, or not at all.
      if (disabled) await endSessions(username);
      else app.realtime.operators.in(staffRoom(username)).disconnectSockets(true);
      // The action name depends on disabled alone: left out gives staff.roles, true gives
      // staff.disable, false gives staff.enable. A request with both roles and disabled true is
      // therefore logged as staff.disable.
      await auditLog.record({
        actor: request.staff.username,
        action:
          disabled === undefined ? 'staff.roles' : disabled ? 'staff.disable' : 'staff.enable',
        record: { type: 'staff', id: username },
        before,
        after,
      });
      return after;
    },
  );

  app.post(
    '/staff/:username/password',
    {
      schema: { params: usernameParams, body: passwordReset, response: { 200: acknowledgementOk } },
      config: admin,
    },
    async (request) => {
      const { username } = request.params;
      const before = await staff.find(username);
      if (!before) throw new HttpError(404, NO_SUCH_STAFF);
      await staff.update(username, { password: await app.passwords.hash(request.body.password) });
      // Runs after the new hash is stored, so the old password cannot open a fresh session once
      // the others have ended.
      await endSessions(username);
      // Which password it was stays out of the log: only that it was set, and by whom.
      await auditLog.record({
        actor: request.staff.username,
        action: 'staff.reset-password',
        record: { type: 'staff', id: username },
        before,
        after: before,
      });
      return { ok: true as const };
    },
  );

  app.get(
    '/audit',
    { schema: { querystring: auditQuery, response: { 200: auditPage } }, config: admin },
    async (request) => {
      const { q, date, page } = request.query;
      // Leaving date out and sending a bad one must stay apart: the first searches without a day,
      // the second, such as 2025-02-30, finds no range and gets a 400 instead of an unfiltered
      // result.
      const on = date === undefined ? undefined : dayInZone(date, app.settings.timeZone);
      if (date !== undefined && !on) throw new HttpError(400, 'date must be a real day');
      return auditLog.search({
        text: q?.trim() || undefined,
        on,
        page: page === undefined ? 1 : Number(page),
      });
    },
  );
};

export default consoleStaffRoutes;
