import type { StaffRole } from '@sigrapa/contracts/staff';
import type { FastifyInstance } from 'fastify';
import { SOCKET_IO_ATTACHMENTS } from '../../src/db/migrations/003_socket_io_attachments.ts';
import { SESSION_COOKIE } from '../../src/security/session-cookie.ts';
import { hashToken, newToken } from '../../src/security/tokens.ts';

/**
 * A staff member with these roles and the cookie of a live session, made directly: no password
 * check to pay for when a table signs in dozens of times.
 */
export async function staffCookie(
  app: FastifyInstance,
  username: string,
  roles: StaffRole[],
): Promise<string> {
  if (!(await app.repositories.staff.find(username))) {
    await app.repositories.staff.create(username, { hash: 'not-a-password', salt: 'none' }, roles);
  }
  const token = newToken();
  await app.repositories.staffSessions.create(
    hashToken(token),
    username,
    new Date(Date.now() + 3_600_000),
  );
  return `${SESSION_COOKIE}=${token}`;
}

/** Every row of every table of the service's data, to show that a refused request changed nothing. */
export async function snapshot(app: FastifyInstance): Promise<Record<string, unknown[]>> {
  const { db } = app.database;
  const tables = await db.introspection.getTables();
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    // The migrator's and the socket adapter's own tables change with no request at all.
    if (name.startsWith('kysely_') || name === SOCKET_IO_ATTACHMENTS) continue;
    const found = await (db as unknown as import('kysely').Kysely<Record<string, object>>)
      .selectFrom(name)
      .selectAll()
      .execute();
    // PostgreSQL returns rows in no fixed order (an update moves a row), so the same rows in
    // another order must compare equal.
    rows[name] = found
      .map((row) => ({ row, key: JSON.stringify(row) }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map(({ row }) => row);
  }
  return rows;
}

/** Every method and path the service answers, as Fastify's route tree lists them. */
export function routesOf(app: FastifyInstance): { method: string; url: string }[] {
  const found: { method: string; url: string }[] = [];
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    stack.length = depth;
    const url = (stack[depth - 1] ?? '') + match[2]!;
    stack.push(url);
    for (const method of match[3]!.split(', ')) found.push({ method, url });
  }
  return found;
}

/** Who did what to one record, in the order the audit log recorded it. */
export function auditTrail(
  app: FastifyInstance,
  recordType: string,
  recordId: number,
): Promise<{ actor: string; action: string }[]> {
  return app.database.db
    .selectFrom('audit_log')
    .select(['actor', 'action'])
    .where('record_type', '=', recordType)
    .where('record_id', '=', String(recordId))
    .orderBy('id')
    .execute();
}
