/**
 * Operator accounts for the console:
 *   npm run operator -w server -- add <username> [--data-dir …] [--database-url …]
 * The password comes from SIGRAPA_OPERATOR_PASSWORD or the first line of standard input, so it
 * never appears in the command line or the shell history.
 */
import { text } from 'node:stream/consumers';
import { connectDatabase } from '../db/connect.ts';
import { migrateToLatest } from '../db/migrations.ts';
import { OperatorRepository } from '../repositories/operators.ts';
import { hashPassword } from '../security/password.ts';
import { parseCommandLine } from '../settings.ts';

const USERNAME = /^[A-Za-z0-9._-]{1,64}$/;
const MIN_PASSWORD_LENGTH = 8;

async function readPassword(): Promise<string> {
  const fromEnv = process.env['SIGRAPA_OPERATOR_PASSWORD'];
  if (fromEnv) return fromEnv;
  if (process.stdin.isTTY) {
    process.stderr.write('Password (shown as typed; end with Enter, then Ctrl-D): ');
  }
  return (await text(process.stdin)).split(/\r?\n/)[0] ?? '';
}

async function main(): Promise<void> {
  const { settings, positionals } = parseCommandLine(process.argv.slice(2));
  const [command, username, ...rest] = positionals;
  if (command !== 'add' || !username || rest.length > 0) {
    throw new Error('Usage: operator add <username>');
  }
  if (!USERNAME.test(username)) {
    throw new Error('A username is 1 to 64 letters, digits, ".", "_" or "-"');
  }
  const password = await readPassword();
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  }

  const { db, engine } = connectDatabase(settings.database);
  try {
    await migrateToLatest(db, engine);
    await new OperatorRepository(db).save(username, await hashPassword(password));
  } finally {
    await db.destroy();
  }
  console.log(`Operator "${username}" can now sign in to the console.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
