/**
 * Staff accounts for the console, for the first admin and for getting back in:
 *   npm run staff -- add <username> --role admin [--role petugas …] [--data-dir …] [--database-url …]
 * (`npm run operator -- add <username>` is the same with `--role operator`). The password comes
 * from SIGRAPA_STAFF_PASSWORD (or its older name SIGRAPA_OPERATOR_PASSWORD) or the first line of
 * standard input, so it never appears in the command line or the shell history. An existing name
 * gets the new password and the roles given besides its own, and may sign in again if it was
 * disabled. Everything the command changes goes into the audit log.
 */
import { text } from 'node:stream/consumers';
import { parseArgs } from 'node:util';
import { connectDatabase } from '../db/connect.ts';
import { migrateToLatest } from '../db/migrations.ts';
import { AuditLog, COMMAND_LINE_ACTOR } from '../repositories/audit-log.ts';
import { StaffRepository } from '../repositories/staff.ts';
import { hashPassword } from '../security/password.ts';
import { STAFF_ROLES, type StaffRole } from '../security/roles.ts';
import { MIN_PASSWORD_LENGTH, USERNAME_PATTERN } from '../security/staff-rules.ts';
import { parseCommandLine } from '../settings.ts';

const USERNAME = new RegExp(USERNAME_PATTERN);

async function readPassword(): Promise<string> {
  const fromEnv = process.env['SIGRAPA_STAFF_PASSWORD'] || process.env['SIGRAPA_OPERATOR_PASSWORD'];
  if (fromEnv) return fromEnv;
  if (process.stdin.isTTY) {
    process.stderr.write('Password (shown as typed; end with Enter, then Ctrl-D): ');
  }
  return (await text(process.stdin)).split(/\r?\n/)[0] ?? '';
}

function isRole(role: string): role is StaffRole {
  return (STAFF_ROLES as readonly string[]).includes(role);
}

/** Takes the `--role` flags out; the rest are the service's own settings. */
function splitRoles(args: string[]): { roles: string[]; rest: string[] } {
  const { tokens } = parseArgs({
    args,
    options: { role: { type: 'string', multiple: true } },
    allowPositionals: true,
    strict: false,
    tokens: true,
  });
  const roles: string[] = [];
  const rest: string[] = [];
  for (let index = 0; index < args.length; index++) {
    const token = tokens.find((found) => found.index === index);
    if (token?.kind === 'option' && token.name === 'role') {
      if (token.value === undefined) throw new Error('--role needs a role');
      roles.push(token.value);
      if (!token.inlineValue) index++;
    } else {
      rest.push(args[index]!);
    }
  }
  return { roles, rest };
}

async function main(): Promise<void> {
  const { roles, rest } = splitRoles(process.argv.slice(2));
  const { settings, positionals } = parseCommandLine(rest);
  const [command, username, ...extra] = positionals;
  if (command !== 'add' || !username || extra.length > 0 || roles.length === 0) {
    throw new Error(`Usage: staff add <username> --role <${STAFF_ROLES.join('|')}> [--role …]`);
  }
  if (!USERNAME.test(username)) {
    throw new Error('A username is 1 to 64 letters, digits, ".", "_" or "-"');
  }
  const unknown = roles.find((role) => !isRole(role));
  if (unknown !== undefined) {
    throw new Error(`"${unknown}" is no role; the roles are ${STAFF_ROLES.join(', ')}`);
  }
  const password = await readPassword();
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  }

  const { db, engine } = connectDatabase(settings.database);
  try {
    await migrateToLatest(db, engine);
    const { before, after } = await new StaffRepository(db).save(
      username,
      await hashPassword(password),
      roles.filter(isRole),
    );
    await new AuditLog(db).record({
      actor: COMMAND_LINE_ACTOR,
      action: before ? 'staff.reset' : 'staff.add',
      record: { type: 'staff', id: username },
      before,
      after,
    });
    console.log(`"${username}" can now sign in to the console as ${after.roles.join(', ')}.`);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
