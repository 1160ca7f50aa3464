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
import type { BenchCaller } from './protocol.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Residents written in one transaction. */
const BATCH = 1000;
const OPERATOR = { username: 'bench', password: 'bench-password' };
const PROFILE = {
  name: 'Warga Uji',
  email: 'uji@example.org',
  address: 'Jl. Uji 1',
  village: 'Sukamaju',
  subdistrict: 'Korvala Tengah',
  city: 'Korvala',
};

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
          const nik = String(3201000000000000 + caller);
          const account = await accounts.create(
            { ...PROFILE, nik, phone: String(8100000000 + caller) },
            { hash: 'no-password', salt: 'none' },
          );
          if ('conflict' in account) throw new Error(`bench resident ${nik} exists`);
          callers.push({ nik, token: await auth.issue(account.id) });
        }
      });
    }
    const staff = new StaffRepository(db);
    await staff.save(OPERATOR.username, await hashPassword(OPERATOR.password), ['operator']);
    const consoleAuth = new ConsoleAuth(staff, new StaffSessionRepository(db), {
      hash: hashPassword,
      verify: verifyPassword,
    });
    const token = await consoleAuth.signIn(OPERATOR.username, OPERATOR.password);
    return { callers, operatorCookie: `${SESSION_COOKIE}=${token}` };
  } finally {
    await db.destroy();
  }
}
