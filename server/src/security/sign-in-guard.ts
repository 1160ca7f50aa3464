import { FixedWindows, secondsLeft, type Window } from './fixed-windows.ts';

export interface SignInGuardOptions {
  /** Failures one address may have for one account in `pairWindowMs` before it is refused. */
  pairFailures: number;
  pairWindowMs: number;
  /** Failures one account may have from all addresses in `accountWindowMs` (the backstop). */
  accountFailures: number;
  accountWindowMs: number;
  /** Past the backstop, how long a wrong password from a fresh address waits for its answer. */
  slowDownMs: number;
  /**
   * Failures one account may have from all addresses in `ceilingWindowMs`; past it, no address
   * signs in to it until that window ends, so guessing has a total however many addresses try.
   */
  ceilingFailures: number;
  ceilingWindowMs: number;
}

export const SIGN_IN_GUARD_DEFAULTS: SignInGuardOptions = {
  pairFailures: 10,
  pairWindowMs: 60_000,
  accountFailures: 50,
  accountWindowMs: 15 * 60_000,
  slowDownMs: 1000,
  ceilingFailures: 100,
  ceilingWindowMs: 60 * 60_000,
};

/** Account-wide counts, shared by every process that answers sign-ins. */
export interface FailureCounts {
  peek(key: string, now: number): Promise<Window | undefined>;
  add(key: string, lengthMs: number, now: number): Promise<Window>;
}

export type Admission = { refusedForSeconds: number } | { slowDownMs: number };

/** Past this many, ended locks are swept out whole; a lock lasts at most one backstop window. */
const LOCKS_BEFORE_SWEEP = 10_000;

/**
 * Guessing limits that a stranger cannot turn against the owner. Failures are counted per
 * account and address: guessing from one address stops that address only. A wider count per
 * account catches guessing spread over many addresses; past it, an address that failed is
 * refused until that count's window ends, and fresh ones are slowed down, but a correct password
 * from a fresh address still signs in. Past the ceiling, every attempt waits for its window.
 * Every refusal names the time at which the address is let in again.
 */
export class SignInGuard {
  private readonly pairs: FixedWindows;
  /** Address and account pairs refused until the time held, past the backstop. */
  private readonly locks = new Map<string, number>();

  constructor(
    private readonly counts: FailureCounts,
    private readonly options: SignInGuardOptions = SIGN_IN_GUARD_DEFAULTS,
  ) {
    this.pairs = new FixedWindows(options.pairWindowMs);
  }

  async admit(account: string, address: string, now = Date.now()): Promise<Admission> {
    const key = pairKey(account, address);
    const [backstop, ceiling] = await Promise.all([
      this.counts.peek(backstopKey(account), now),
      this.counts.peek(ceilingKey(account), now),
    ]);
    const pair = this.pairs.peek(key, now);
    const overBackstop = backstop !== undefined && backstop.count >= this.options.accountFailures;
    if (overBackstop && pair) this.lock(key, backstop.endsAt);

    const refusals: Window[] = [];
    if (pair && pair.count >= this.options.pairFailures) refusals.push(pair);
    const lockedUntil = this.locks.get(key);
    if (lockedUntil !== undefined && lockedUntil > now)
      refusals.push({ count: 0, endsAt: lockedUntil });
    if (ceiling && ceiling.count >= this.options.ceilingFailures) refusals.push(ceiling);
    if (refusals.length > 0) {
      return { refusedForSeconds: Math.max(...refusals.map((window) => secondsLeft(window, now))) };
    }
    return { slowDownMs: overBackstop ? this.options.slowDownMs : 0 };
  }

  async failed(account: string, address: string, now = Date.now()): Promise<void> {
    const key = pairKey(account, address);
    this.pairs.add(key, now);
    const [backstop] = await Promise.all([
      this.counts.add(backstopKey(account), this.options.accountWindowMs, now),
      this.counts.add(ceilingKey(account), this.options.ceilingWindowMs, now),
    ]);
    if (backstop.count >= this.options.accountFailures) this.lock(key, backstop.endsAt);
  }

  /** The right password clears this address's failures; the account-wide counts keep theirs. */
  succeeded(account: string, address: string): void {
    const key = pairKey(account, address);
    this.pairs.delete(key);
    this.locks.delete(key);
  }

  private lock(key: string, until: number): void {
    if (this.locks.size >= LOCKS_BEFORE_SWEEP) {
      const now = Date.now();
      for (const [held, end] of this.locks) if (end <= now) this.locks.delete(held);
    }
    this.locks.set(key, Math.max(until, this.locks.get(key) ?? 0));
  }
}

function pairKey(account: string, address: string): string {
  return `${address}\n${account}`;
}

const backstopKey = (account: string) => `backstop\n${account}`;
const ceilingKey = (account: string) => `ceiling\n${account}`;
