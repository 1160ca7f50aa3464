/*
 * Measures what the steps of an emergency call cost on a fresh SQLite database with 10000
 * residents. The methods that run statements are wrapped first, then each step is timed over all
 * residents, one after the other. The order matters: raising the calls fills `ids`, which finding
 * and taking them read. It prints the average per step, then the average per SQL text from the
 * shared `stats` map.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import SqliteDatabase from 'better-sqlite3';
import { connectDatabase } from '../src/db/connect.ts';
import { CallRepository } from '../src/repositories/calls.ts';
import { ChatMessageRepository } from '../src/repositories/chat-messages.ts';
import { ResidentSessionRepository } from '../src/repositories/resident-sessions.ts';
import { ResidentAuth } from '../src/security/resident-auth.ts';
import { seedResidents } from './bench-residents.ts';

const stats = new Map<string, { n: number; ms: number }>();
/**
 * Statements of better-sqlite3 share one prototype, so a throwaway statement gives access to the
 * methods that the repositories' own statements will use.
 */
const proto = Object.getPrototypeOf(new SqliteDatabase(':memory:').prepare('select 1'));
for (const m of ['run', 'all']) {
  const orig = proto[m];
  proto[m] = function (this: { source: string }, ...a: unknown[]) {
    const t = performance.now();
    try {
      return orig.apply(this, a);
    } finally {
      // Statements whose first 90 characters agree are counted as one.
      const k = this.source.slice(0, 90);
      const s = stats.get(k) ?? { n: 0, ms: 0 };
      s.n++;
      s.ms += performance.now() - t;
      stats.set(k, s);
    }
  };
}
const dir = mkdtempSync(join(tmpdir(), 'q-'));
const config = { engine: 'sqlite' as const, file: join(dir, 'db.sqlite') };
const N = 10000;
const people = await seedResidents(config, N);
// Leaves out whatever was recorded while seeding, so that only the timed steps count.
stats.clear();
const { db } = connectDatabase(config);
const calls = new CallRepository(db);
const chat = new ChatMessageRepository(db);
const auth = new ResidentAuth(new ResidentSessionRepository(db), 86400000);
/**
 * Awaits each call before the next, so the figure is time per call: 250 ms over 10000 calls prints
 * 25.0 us.
 */
async function time(name: string, f: (i: number) => Promise<unknown>) {
  const t = performance.now();
  for (let i = 0; i < N; i++) await f(i);
  console.log(name.padEnd(12), (((performance.now() - t) * 1000) / N).toFixed(1), 'us');
}
const ids: number[] = [];
await time('accountFor', (i) => auth.accountFor(people.callers[i]!.token));
await time('raise', async (i) => {
  const r = await calls.raise({
    nik: people.callers[i]!.nik,
    latitude: 1,
    longitude: 2,
    accuracy: null,
    datetime: 'x',
  });
  ids[i] = r.call.id;
});
await time('find', (i) => calls.find(ids[i]!));
await time('move', (i) =>
  calls.move(people.callers[i]!.nik, { latitude: 1, longitude: 2, accuracy: 5, datetime: 'y' }),
);
await time('take', (i) => calls.take(ids[i]!, 'bench', 'hi'));
await time('chat', (i) =>
  chat.add({ nik: people.callers[i]!.nik, message: 'm', admin: 1, status: 'answer' }),
);
// Sorted by total time but printed as an average, so a cheap statement that runs often can stand
// above a dearer one that runs rarely.
for (const [k, s] of [...stats].sort((a, b) => b[1].ms - a[1].ms))
  console.log(((s.ms * 1000) / s.n).toFixed(1).padStart(7), 'us', String(s.n).padStart(6), k);
await db.destroy();
