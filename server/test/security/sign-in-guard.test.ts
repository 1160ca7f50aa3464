/*
 * Feeds SignInGuard failures at chosen times and checks what it answers the next attempt: a
 * refusal with its seconds, or a delay that may be zero. Failures count on three levels: the pair
 * of account and address, the account over a medium window, and the account over a long one. An
 * in-memory store stands behind the guard, and a new guard starts with empty counts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FixedWindows, type Window } from '../../src/security/fixed-windows.ts';
import { SignInGuard, type FailureCounts } from '../../src/security/sign-in-guard.ts';

/**
 * The thresholds rise from 3 to 5 to 8 and the windows from a minute to ten minutes to an hour, so
 * a test can trip one level without the next.
 */
const OPTIONS = {
  pairFailures: 3,
  pairWindowMs: 60_000,
  accountFailures: 5,
  accountWindowMs: 600_000,
  slowDownMs: 750,
  ceilingFailures: 8,
  ceilingWindowMs: 3_600_000,
};

/** The shared counts as one process would keep them: a window length per key kind. */
class CountsInMemory implements FailureCounts {
  private readonly windows = new Map<number, FixedWindows>();
  private of(lengthMs: number) {
    if (!this.windows.has(lengthMs)) this.windows.set(lengthMs, new FixedWindows(lengthMs));
    return this.windows.get(lengthMs)!;
  }
  async peek(key: string, now: number): Promise<Window | undefined> {
    // peek is not told the window length, so it searches the tables in turn. This needs a key to
    // be counted under one length only.
    for (const windows of this.windows.values()) {
      const window = windows.peek(key, now);
      if (window) return window;
    }
    return undefined;
  }
  async add(key: string, lengthMs: number, now: number): Promise<Window> {
    this.of(lengthMs).add(key, now);
    // FixedWindows.add returns just the count, so the window is read back; it is live at the same
    // `now`.
    return this.of(lengthMs).peek(key, now)!;
  }
}

const guardOf = () => new SignInGuard(new CountsInMemory(), OPTIONS);

test('failures spread over many addresses trip the backstop: known guessers are refused, fresh addresses slowed', async () => {
  const guard = guardOf();
  const t = 1_000_000;
  for (let i = 0; i < 5; i++) await guard.failed('0811', `10.0.0.${i}`, t);

  // This address failed once, below its own limit of 3, yet is refused because the account reached
  // 5. The remaining 599.999 seconds are rounded up.
  assert.deepEqual(await guard.admit('0811', '10.0.0.1', t + 1), { refusedForSeconds: 600 });
  assert.deepEqual(await guard.admit('0811', '10.9.9.9', t + 1), { slowDownMs: 750 });
  assert.deepEqual(await guard.admit('0822', '10.0.0.1', t + 1), { slowDownMs: 0 }, 'others');
  assert.deepEqual(
    await guard.admit('0811', '10.9.9.9', t + 600_000),
    { slowDownMs: 0 },
    'window over',
  );
});

test('past the backstop a refusal lasts as long as it says, not one pair window', async () => {
  const guard = guardOf();
  const t = 2_000_000;
  for (let i = 0; i < 5; i++) await guard.failed('0811', `10.0.0.${i}`, t);
  await guard.failed('0811', '10.7.7.7', t + 1000);

  const told = await guard.admit('0811', '10.7.7.7', t + 1000);
  assert.deepEqual(told, { refusedForSeconds: 599 });
  // After a minute the address's own window is over; the refusal still holds, as it said.
  assert.deepEqual(await guard.admit('0811', '10.7.7.7', t + 61_000), { refusedForSeconds: 539 });
  assert.deepEqual(await guard.admit('0811', '10.7.7.7', t + 600_000), { slowDownMs: 0 });
});

test('past the ceiling no address signs in until the stated wait is over', async () => {
  const guard = guardOf();
  const t = 3_000_000;
  // Failures come 100 seconds apart, so the ten-minute window restarts at the seventh and holds
  // just two at the end. The refusal must come from the hour window: 3600 − 700 = 2900 seconds.
  for (let i = 0; i < 8; i++) await guard.failed('0811', `10.1.0.${i}`, t + i * 100_000);

  const fresh = await guard.admit('0811', '10.99.0.1', t + 700_000);
  assert.deepEqual(fresh, { refusedForSeconds: 2900 }, 'a fresh address waits too');
  assert.deepEqual(await guard.admit('0822', '10.99.0.1', t + 700_000), { slowDownMs: 0 });
  assert.deepEqual(await guard.admit('0811', '10.99.0.1', t + 3_600_000), { slowDownMs: 0 });
});

test('an address is refused for one account after its own failures, until its window ends or it succeeds', async () => {
  const guard = guardOf();
  const t = 5_000_000;
  for (let i = 0; i < 3; i++) await guard.failed('0811', '10.0.0.1', t);
  assert.deepEqual(await guard.admit('0811', '10.0.0.1', t + 30_000), { refusedForSeconds: 30 });
  assert.deepEqual(await guard.admit('0811', '10.0.0.2', t + 30_000), { slowDownMs: 0 });
  assert.deepEqual(await guard.admit('0811', '10.0.0.1', t + 60_000), { slowDownMs: 0 });

  const fresh = guardOf();
  await fresh.failed('0811', '10.0.0.3', t);
  await fresh.failed('0811', '10.0.0.3', t);
  fresh.succeeded('0811', '10.0.0.3');
  // Two failures before the success and one after: uncleared, they would make three and a refusal.
  await fresh.failed('0811', '10.0.0.3', t);
  assert.deepEqual(await fresh.admit('0811', '10.0.0.3', t), { slowDownMs: 0 }, 'cleared');
});
