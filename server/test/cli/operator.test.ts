/*
 * Runs the operator command as a child process, then checks its effect by signing in through a
 * server built on the same data directory. The tests share that directory and run in order, so
 * accounts added by one are still there for the next.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../../src/app.ts';
import { parseCommandLine } from '../../src/settings.ts';

const CLI = fileURLToPath(new URL('../../src/cli/operator.ts', import.meta.url));

describe('operator command', () => {
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-cli-'));
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  function operator(args: string[], input: string, env: NodeJS.ProcessEnv = {}) {
    // Blocks until the child exits, so its writes are done before `signIn` opens the directory.
    // Later spreads win: a password variable inherited from the shell is overridden, and `env` can
    // set it again.
    return spawnSync(process.execPath, ['--import', 'tsx', CLI, ...args, '--data-dir', dataDir], {
      input,
      encoding: 'utf8',
      env: { ...process.env, SIGRAPA_OPERATOR_PASSWORD: '', ...env },
    });
  }

  async function signIn(username: string, password: string): Promise<number> {
    const { settings } = parseCommandLine(['--data-dir', dataDir], {}, dataDir);
    const app = await buildServer(settings, { logger: false });
    try {
      // `inject` needs no listening port; the `finally` closes the server even when the request
      // throws.
      const reply = await app.inject({
        method: 'POST',
        url: '/console/api/session',
        payload: { username, password },
      });
      return reply.statusCode;
    } finally {
      await app.close();
    }
  }

  test('adds an operator with the password from standard input or the environment', async () => {
    const fromStdin = operator(['add', 'rina'], 'sandi-dari-stdin\n');
    assert.equal(fromStdin.status, 0, fromStdin.stderr);
    assert.ok(!fromStdin.stdout.includes('sandi-dari-stdin'));
    const fromEnv = operator(['add', 'joko'], '', { SIGRAPA_OPERATOR_PASSWORD: 'sandi-dari-env' });
    assert.equal(fromEnv.status, 0, fromEnv.stderr);

    assert.equal(await signIn('rina', 'sandi-dari-stdin'), 200);
    assert.equal(await signIn('joko', 'sandi-dari-env'), 200);
    // The newline that ended the input is not part of the password.
    assert.equal(await signIn('rina', 'sandi-dari-stdin\n'), 401);
  });

  test('adding an existing name sets its new password', async () => {
    // `rina` exists from the first test; run alone, this would only create the account and prove
    // no replacement.
    assert.equal(operator(['add', 'rina'], 'sandi-baru-rina\n').status, 0);
    assert.equal(await signIn('rina', 'sandi-baru-rina'), 200);
    assert.equal(await signIn('rina', 'sandi-dari-stdin'), 401);
  });

  test('refuses a wrong command, a bad name or a short password', () => {
    // The first three cases carry a 14-character password, so its length cannot be why they fail;
    // `pendek` has 6.
    for (const [args, input] of [
      [['remove', 'rina'], 'panjang-sekali\n'],
      [['add'], 'panjang-sekali\n'],
      [['add', 'a b'], 'panjang-sekali\n'],
      [['add', 'pendek'], 'pendek\n'],
    ] as const) {
      // `as const` makes the tuples readonly, hence the copy.
      const run = operator([...args], input);
      assert.equal(run.status, 1, args.join(' '));
      assert.ok(run.stderr.length > 0);
    }
  });
});
