import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SignInGuard } from '../../src/security/sign-in-guard.ts';

const OPTIONS = {
  pairFailures: 3,
  pairWindowMs: 60_000,
  accountFailures: 5,
  accountWindowMs: 600_000,
  slowDownMs: 750,
};

test('failures spread over many addresses trip the backstop: known guessers are refused, fresh addresses slowed', () => {
  const guard = new SignInGuard(OPTIONS);
  const t = 1_000_000;
  for (let i = 0; i < 5; i++) guard.failed('0811', `10.0.0.${i}`, t);

  assert.deepEqual(guard.admit('0811', '10.0.0.1', t + 1), { refusedForSeconds: 600 });
  assert.deepEqual(guard.admit('0811', '10.9.9.9', t + 1), { slowDownMs: 750 });
  assert.deepEqual(guard.admit('0822', '10.0.0.1', t + 1), { slowDownMs: 0 }, 'other accounts');
  assert.deepEqual(guard.admit('0811', '10.9.9.9', t + 600_000), { slowDownMs: 0 }, 'window over');
});

test('an address is refused for one account after its own failures, until its window ends or it succeeds', () => {
  const guard = new SignInGuard(OPTIONS);
  const t = 5_000_000;
  for (let i = 0; i < 3; i++) guard.failed('0811', '10.0.0.1', t);
  assert.deepEqual(guard.admit('0811', '10.0.0.1', t + 30_000), { refusedForSeconds: 30 });
  assert.deepEqual(guard.admit('0811', '10.0.0.2', t + 30_000), { slowDownMs: 0 });
  assert.deepEqual(guard.admit('0811', '10.0.0.1', t + 60_000), { slowDownMs: 0 });

  const fresh = new SignInGuard(OPTIONS);
  fresh.failed('0811', '10.0.0.3', t);
  fresh.failed('0811', '10.0.0.3', t);
  fresh.succeeded('0811', '10.0.0.3');
  fresh.failed('0811', '10.0.0.3', t);
  assert.deepEqual(fresh.admit('0811', '10.0.0.3', t), { slowDownMs: 0 }, 'success cleared it');
});
