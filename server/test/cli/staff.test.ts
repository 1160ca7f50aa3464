/*
 * Runs the staff command as a real child process, then checks what it stored by building the
 * service in this process on the same data directory and signing in over an injected request. The
 * command and the service are not open at the same time: the command has ended before a check
 * starts, and each check closes its service. The tests share the directory and run in order, the
 * second one needing the account the first one added.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../src/app.ts';
import { parseCommandLine } from '../../src/settings.ts';

const CLI = fileURLToPath(new URL('../../src/cli/staff.ts', import.meta.url));

describe('staff command', () => {
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-cli-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  function staff(args: string[], input: string, env: NodeJS.ProcessEnv = {}) {
    // The two password variables are set after process.env, so values from the shell running the
    // tests do not reach the command; the caller's env comes last, so a test can still give its
    // own.
    return spawnSync(process.execPath, ['--import', 'tsx', CLI, ...args, '--data-dir', dataDir], {
      input,
      encoding: 'utf8',
      env: { ...process.env, SIGRAPA_OPERATOR_PASSWORD: '', SIGRAPA_STAFF_PASSWORD: '', ...env },
    });
  }
  /** As `npm run operator` runs it. */
  const operator = (args: string[], input: string, env: NodeJS.ProcessEnv = {}) =>
    staff(['--role', 'operator', ...args], input, env);

  async function withService<T>(use: (app: FastifyInstance) => Promise<T>): Promise<T> {
    const { settings } = parseCommandLine(['--data-dir', dataDir], {}, dataDir);
    const app = await buildServer(settings, { logger: false });
    try {
      // The await matters: with a plain return the finally block would close the service while the
      // request was still running.
      return await use(app);
    } finally {
      await app.close();
    }
  }

  async function signIn(username: string, password: string): Promise<number> {
    return (await signInReply(username, password)).statusCode;
  }

  function signInReply(username: string, password: string) {
    return withService((app) =>
      app.inject({ method: 'POST', url: '/console/api/session', payload: { username, password } }),
    );
  }

  test('adds an operator with the password from standard input or the environment', async () => {
    const fromStdin = operator(['add', 'rina'], 'sandi-dari-stdin\n');
    assert.equal(fromStdin.status, 0, fromStdin.stderr);
    assert.ok(!fromStdin.stdout.includes('sandi-dari-stdin'));
    const fromEnv = operator(['add', 'joko'], '', { SIGRAPA_OPERATOR_PASSWORD: 'sandi-dari-env' });
    assert.equal(fromEnv.status, 0, fromEnv.stderr);

    assert.equal(await signIn('rina', 'sandi-dari-stdin'), 200);
    assert.equal(await signIn('joko', 'sandi-dari-env'), 200);
    assert.equal(await signIn('rina', 'sandi-dari-stdin\n'), 401);
  });

  test('adding an existing name sets its new password', async () => {
    assert.equal(operator(['add', 'rina'], 'sandi-baru-rina\n').status, 0);
    assert.equal(await signIn('rina', 'sandi-baru-rina'), 200);
    assert.equal(await signIn('rina', 'sandi-dari-stdin'), 401);
  });

  test('gives the roles asked for, adds more to an existing name and enables it again', async () => {
    // Both spellings of the flag are used, and the roles come back in another order than given:
    // admin, petugas in; petugas, admin out.
    const first = staff(['add', 'andi', '--role', 'admin', '--role=petugas'], 'sandi-andi-1\n');
    assert.equal(first.status, 0, first.stderr);
    assert.deepEqual((await signInReply('andi', 'sandi-andi-1')).json(), {
      username: 'andi',
      roles: ['petugas', 'admin'],
    });

    // Once disabled, even the right password gets 401, until the next add enables the account and
    // puts supervisor beside the two roles it had.
    await withService((app) => app.repositories.staff.update('andi', { disabled: true }));
    assert.equal(await signIn('andi', 'sandi-andi-1'), 401);
    assert.equal(staff(['add', 'andi', '--role', 'supervisor'], 'sandi-andi-2\n').status, 0);
    assert.deepEqual((await signInReply('andi', 'sandi-andi-2')).json(), {
      username: 'andi',
      roles: ['supervisor', 'petugas', 'admin'],
    });

    const audit = await withService((app) =>
      app.repositories.auditLog.search({ text: 'andi', page: 1 }),
    );
    // The newer entry comes first, and the second add is logged as a reset because the name
    // existed. The lists must match whole, so disabling through the repository adds no entry.
    assert.deepEqual(
      audit.entries.map(({ actor, action, record_id }) => [actor, action, record_id]),
      [
        ['(command line)', 'staff.reset', 'andi'],
        ['(command line)', 'staff.add', 'andi'],
      ],
    );
    assert.ok(!JSON.stringify(audit.entries).includes('sandi-andi'), 'no password in the log');
  });

  test('refuses a wrong command, a bad name, a missing or unknown role or a short password', () => {
    // The rows testing the command, the name or the role all pipe a 14-character password, so its
    // length cannot be what refuses them; the short one has 6.
    for (const [args, input] of [
      [['remove', 'rina', '--role', 'operator'], 'panjang-sekali\n'],
      [['add', '--role', 'operator'], 'panjang-sekali\n'],
      [['add', 'a b', '--role', 'operator'], 'panjang-sekali\n'],
      [['add', 'pendek', '--role', 'operator'], 'pendek\n'],
      [['add', 'tanpa-peran'], 'panjang-sekali\n'],
      [['add', 'raja', '--role', 'raja'], 'panjang-sekali\n'],
      [['add', 'kosong', '--role'], 'panjang-sekali\n'],
    ] as const) {
      const run = staff([...args], input);
      assert.equal(run.status, 1, args.join(' '));
      assert.ok(run.stderr.length > 0);
    }
  });
});
