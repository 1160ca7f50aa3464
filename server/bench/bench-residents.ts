import { connectDatabase } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { AccountRepository } from '../src/repositories/accounts.ts';
import { StaffSessionRepository } from '../src/repositories/staff-sessions.ts';
import { StaffRepository } from '../src/repositories/staff.ts';
import { ResidentSessionRepository } from '../src/repositories/resident-sessions.ts';
import { ConsoleAuth } from '../src/sign-in/console-auth.ts';
import { SESSION_COOKIE } from '../src/security/session-cookie.ts';
import { hashPassword, verifyPassword } from '../src/security/password.ts';
import { ResidentAuth } from '../src/sign-in/resident-auth.ts';
import type { DatabaseConfig } from '../src/settings.ts';
import { BENCH_PROFILE, benchResident } from './phone-rest.ts';
import type { BenchCaller } from './protocol.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Residents written in one transaction. */
const BATCH = 1000;
export const BENCH_OPERATOR = { username: 'bench', password: 'bench-password' };

export interface BenchPeople {
  callers: BenchCaller[];
  /** The console session cookie that every generator's operator connects with. */
  operatorCookie: string;
}

/**
 * Sets the database up before any node starts, through the service's own repositories: the
 * schema, `count` residents each signed in with a token of their own, and one signed-in
 * operator. Nothing of this goes through the service, which has no way in for it.
 */
export async function seedResidents(config: DatabaseConfig, count: number): Promise<BenchPeople> {
  const { db, engine } = connectDatabase(config);
  try {
    await migrateToLatest(db, engine);
    const callers: BenchCaller[] = [];
    for (let first = 0; first < count; first += BATCH) {
      await db.transaction().execute(async (trx) => {
        const accounts = new AccountRepository(trx);
        const auth = new ResidentAuth(new ResidentSessionRepository(trx), DAY_MS);
        for (let caller = first; caller < Math.min(count, first + BATCH); caller++) {
          const { nik, phone } = benchResident(caller);
          const account = await accounts.create(
            { ...BENCH_PROFILE, nik, phone },
            { hash: 'no-password', salt: 'none' },
          );
          if ('conflict' in account) throw new Error(`bench resident ${nik} exists`);
          callers.push({ nik, phone, token: await auth.issue(account.id) });
        }
      });
    }
    const staff = new StaffRepository(db);
    await staff.save(BENCH_OPERATOR.username, await hashPassword(BENCH_OPERATOR.password), [
      'operator',
    ]);
    const consoleAuth = new ConsoleAuth(staff, new StaffSessionRepository(db), {
      hash: hashPassword,
      verify: verifyPassword,
    });
    const token = await consoleAuth.signIn(BENCH_OPERATOR.username, BENCH_OPERATOR.password);
    return { callers, operatorCookie: `${SESSION_COOKIE}=${token}` };
  } finally {
    await db.destroy();
  }
}

/**
 * For a run through the public interfaces: only what a district makes itself before it opens
 * (the schema and the operator's account, as `npm run operator` makes it); the residents
 * register and everyone signs in through the service.
 */
export async function seedOperatorOnly(config: DatabaseConfig): Promise<null> {
  const { db, engine } = connectDatabase(config);
  try {
    await migrateToLatest(db, engine);
    await new StaffRepository(db).save(
      BENCH_OPERATOR.username,
      await hashPassword(BENCH_OPERATOR.password),
      ['operator'],
    );
    return null;
  } finally {
    await db.destroy();
  }
}
