import { FixedWindows, secondsLeft } from './fixed-windows.ts';

export interface SignInGuardOptions {
  /** Failures one address may have for one account in `pairWindowMs` before it is refused. */
  pairFailures: number;
  pairWindowMs: number;
  /** Failures one account may have from all addresses in `accountWindowMs` (the backstop). */
  accountFailures: number;
  accountWindowMs: number;
  /** Past the backstop, how long a wrong password from a fresh address waits for its answer. */
  slowDownMs: number;
}

export const SIGN_IN_GUARD_DEFAULTS: SignInGuardOptions = {
  pairFailures: 10,
  pairWindowMs: 60_000,
  accountFailures: 50,
  accountWindowMs: 15 * 60_000,
  slowDownMs: 1000,
};

export type Admission = { refusedForSeconds: number } | { slowDownMs: number };

/**
 * Guessing limits that a stranger cannot turn against the owner. Failures are counted per
 * account and address: guessing from one address stops that address only. A wider count per
 * account catches guessing spread over many addresses; past it, addresses that already failed
 * are refused and fresh ones are slowed down, but a correct password from a fresh address
 * still signs in.
 */
export class SignInGuard {
  private readonly pairs: FixedWindows;
  private readonly accounts: FixedWindows;

  constructor(private readonly options: SignInGuardOptions = SIGN_IN_GUARD_DEFAULTS) {
    this.pairs = new FixedWindows(options.pairWindowMs);
    this.accounts = new FixedWindows(options.accountWindowMs);
  }

  admit(account: string, address: string, now = Date.now()): Admission {
    const pair = this.pairs.peek(pairKey(account, address), now);
    if (pair && pair.count >= this.options.pairFailures) {
      return { refusedForSeconds: secondsLeft(pair, now) };
    }
    const backstop = this.accounts.peek(account, now);
    if (backstop && backstop.count >= this.options.accountFailures) {
      if (pair) return { refusedForSeconds: secondsLeft(backstop, now) };
      return { slowDownMs: this.options.slowDownMs };
    }
    return { slowDownMs: 0 };
  }

  failed(account: string, address: string, now = Date.now()): void {
    this.pairs.add(pairKey(account, address), now);
    this.accounts.add(account, now);
  }

  /** The right password clears this address's failures; the backstop keeps its count. */
  succeeded(account: string, address: string): void {
    this.pairs.delete(pairKey(account, address));
  }
}

function pairKey(account: string, address: string): string {
  return `${address}\n${account}`;
}
