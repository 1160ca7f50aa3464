import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { StaffRole } from '@sigrapa/contracts/staff';
import { buildServer, type BuildOptions } from '../../src/app.ts';
import { parseCommandLine, type Settings } from '../../src/settings.ts';
import { RUN_ON_POSTGRES, createPostgresDatabase } from './postgres.ts';
import { watchReplies } from './reply-contract.ts';

export interface TestService {
  app: FastifyInstance;
  settings: Settings;
  /** http://127.0.0.1:<port>, once `listen` was asked for. */
  url: string;
  close: () => Promise<void>;
}

/** A service on a fresh SQLite file in a temporary folder, without app builds. */
export async function startService(
  overrides: Partial<Settings> = {},
  { listen = false, logger = false, populationRegistry }: { listen?: boolean } & BuildOptions = {},
): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-test-'));
  const { settings: defaults } = parseCommandLine(['--data-dir', dataDir], {}, dataDir);
  // The whole suite runs again on PostgreSQL: each service then gets a database of its own.
  const postgres = RUN_ON_POSTGRES && !overrides.database ? await createPostgresDatabase() : null;
  const settings: Settings = {
    ...defaults,
    appDir: join(dataDir, 'no-app-build'),
    consoleDir: join(dataDir, 'no-console-build'),
    ...(postgres
      ? { database: { engine: 'postgres', connectionString: postgres.connectionString } }
      : {}),
    ...overrides,
  };
  const app = await buildServer(settings, { logger, populationRegistry });
  const contract = watchReplies(app);
  let url = '';
  if (listen) {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no TCP address');
    url = `http://127.0.0.1:${address.port}`;
  } else {
    await app.ready();
  }
  return {
    app,
    settings,
    url,
    close: async () => {
      try {
        await app.close();
      } finally {
        await postgres?.drop();
        rmSync(dataDir, { recursive: true, force: true });
      }
      contract.assertKept();
    },
  };
}

export const RESIDENT = {
  phone: '081234567890',
  password: 'rahasia-warga',
  nik: '3201123456780001',
  name: 'Siti Aminah',
  email: 'siti@example.org',
  address: 'Jl. Kenanga 7',
  village: 'Sukamaju',
  subdistrict: 'Korvala Tengah',
  city: 'Korvala',
};

export async function register(app: FastifyInstance, fields: Record<string, unknown> = {}) {
  return app.inject({ method: 'POST', url: '/api/register', payload: { ...RESIDENT, ...fields } });
}

export interface SignedIn {
  record: Record<string, unknown>;
  token: string;
  /** The headers of a request made with this sign-in. */
  headers: { authorization: string };
}

/** Registers a resident and signs in: the record and the token that sign-in gives. */
export async function registerAndSignIn(
  app: FastifyInstance,
  fields: Partial<typeof RESIDENT> = {},
): Promise<SignedIn> {
  const registered = await register(app, fields);
  if (registered.statusCode !== 200) throw new Error(`register: ${registered.body}`);
  const phone = fields.phone ?? RESIDENT.phone;
  const password = fields.password ?? RESIDENT.password;
  const login = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { phone, password },
  });
  const { result, token } = login.json();
  return { record: result, token, headers: { authorization: `Bearer ${token}` } };
}

let residents = 0;

/** A resident with this NIK and a live token, made directly (no password check to pay for). */
export async function residentWithNik(app: FastifyInstance, nik: string): Promise<SignedIn> {
  residents += 1;
  const { password: _unused, ...profile } = RESIDENT;
  const account = await app.repositories.accounts.create(
    { ...profile, nik, phone: `0899${String(residents).padStart(8, '0')}` },
    { hash: 'not-a-password', salt: 'none' },
  );
  if ('conflict' in account) throw new Error(`resident ${nik}: ${account.conflict} taken`);
  const token = await app.residentAuth.issue(account.id);
  return { record: { ...account }, token, headers: { authorization: `Bearer ${token}` } };
}

/** As `residentWithNik`, with the NIK verified at the counter by the petugas "rina". */
export async function verifiedResidentWithNik(
  app: FastifyInstance,
  nik: string,
): Promise<SignedIn> {
  const resident = await residentWithNik(app, nik);
  const id = resident.record['id'] as number;
  await app.repositories.residentRegister.decide(id, { decision: 'verify' }, 'rina');
  return { ...resident, record: { ...resident.record, verification: 'verified' } };
}

const callerAccounts = new WeakMap<FastifyInstance, Map<string, number>>();

/** The account that calls under this NIK in a test, made the first time the NIK is asked for. */
export async function callerAccountId(app: FastifyInstance, nik: string): Promise<number> {
  const known = callerAccounts.get(app) ?? new Map<string, number>();
  callerAccounts.set(app, known);
  const found = known.get(nik);
  if (found !== undefined) return found;
  const id = (await residentWithNik(app, nik)).record['id'] as number;
  known.set(nik, id);
  return id;
}

/** Adds an operator and returns the session cookie of a sign-in. */
export async function signInOperator(
  app: FastifyInstance,
  username = 'duty',
  password = 'operator-secret',
): Promise<string> {
  return signInStaff(app, username, ['operator'], password);
}

/** Adds a staff member with these roles and returns the session cookie of a sign-in. */
export async function signInStaff(
  app: FastifyInstance,
  username: string,
  roles: StaffRole[],
  password = 'staff-secret',
): Promise<string> {
  await app.repositories.staff.save(username, await app.passwords.hash(password), roles);
  const reply = await app.inject({
    method: 'POST',
    url: '/console/api/session',
    payload: { username, password },
  });
  const cookie = String(reply.headers['set-cookie'] ?? '');
  return cookie.split(';')[0]!;
}

/**
 * Makes the service's database unreachable, as a crashed database server would. On PostgreSQL
 * the pool is ended without waiting: the channel holds its LISTEN connection until shutdown.
 */
export async function cutOffDatabase(service: TestService): Promise<void> {
  const { db, pool } = service.app.database;
  if (pool) void pool.end().catch(() => undefined);
  else await db.destroy();
  await sql`select 1`.execute(db).then(
    () => {
      throw new Error('the database still answers');
    },
    () => undefined,
  );
}
