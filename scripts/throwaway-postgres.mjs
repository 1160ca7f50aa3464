// A PostgreSQL server of the test run's own: a fresh cluster in a temporary folder on a free
// port, reachable only from this machine, removed again when the run ends.
import { execFile, execFileSync } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { freePort } from './free-port.mjs';
import { ensurePostgresPrograms } from './system-packages.mjs';

const USER = 'sigrapa';

/** PostgreSQL refuses to run as root, so root hands the cluster to an ordinary account. */
function runAs() {
  if (process.getuid?.() !== 0) return { prefix: [], uid: undefined };
  for (const account of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', account], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', account], { encoding: 'utf8' }).trim());
      return { prefix: ['runuser', '-u', account, '--'], uid, gid };
    } catch {
      // try the next account
    }
  }
  return null;
}

/**
 * Starts the server; resolves to `{ url, stop }`, or to `{ skipped: reason }` when this machine
 * has no PostgreSQL and cannot install it.
 */
export async function startThrowawayPostgres() {
  const bin = ensurePostgresPrograms();
  if (!bin) return { skipped: 'PostgreSQL is not installed (Debian: apt-get install postgresql)' };
  const owner = runAs();
  if (!owner) return { skipped: 'no unprivileged account to run PostgreSQL as' };

  const dir = mkdtempSync(join(tmpdir(), 'sigrapa-postgres-'));
  if (owner.uid !== undefined) chownSync(dir, owner.uid, owner.gid);
  const run = (program, args) => {
    const [command, ...rest] = [...owner.prefix, join(bin, program), ...args];
    execFileSync(command, rest, { stdio: ['ignore', 'ignore', 'inherit'] });
  };
  const port = await freePort();
  const data = join(dir, 'data');
  run('initdb', ['-D', data, '-U', USER, '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
  run('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-o', options, '-w', 'start']);
  let stopped = false;
  return {
    url: `postgresql://${USER}@127.0.0.1:${port}/postgres`,
    /** As a crash would: every connection cut, no checkpoint; resolves once it answers again. */
    restart() {
      const [command, ...rest] = [
        ...owner.prefix,
        join(bin, 'pg_ctl'),
        ...['-D', data, '-l', join(dir, 'server.log'), '-o', options],
        ...['-m', 'immediate', '-w', 'restart'],
      ];
      return new Promise((resolve, reject) =>
        execFile(command, rest, (error) => (error ? reject(error) : resolve())),
      );
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** A new empty database on that server, by name; its connection address. */
export async function freshDatabase(serverUrl, name) {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${name}`);
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.href;
}
