import type { FastifyReply } from 'fastify';
import { HttpError } from '../http/http-error.ts';
import type { Account } from '../repositories/accounts.ts';
import { FixedWindows, secondsLeft } from '../security/fixed-windows.ts';
import type { PasswordHash } from '../security/password.ts';

export const CURRENT_PASSWORD_NEEDED = 'The current password is needed for this change';
export const CURRENT_PASSWORD_WRONG = 'The current password is wrong';

/** Wrong current passwords one account may give in `WINDOW_MS` before it must wait. */
const FAILURES = 5;
const WINDOW_MS = 15 * 60_000;

type Verify = (password: string, stored: PasswordHash | undefined) => Promise<boolean>;

/**
 * The password asked for before the account's keys change (phone, NIK, password): a stolen
 * sign-in token alone cannot take the account over. Wrong answers are counted per account, so
 * the token cannot be used to guess the password either.
 */
export class CurrentPassword {
  private readonly failures = new FixedWindows(WINDOW_MS);

  constructor(private readonly verify: Verify) {}

  /** Returns when `given` is the account's password; refuses with 403 or 429 otherwise. */
  async ensure(account: Account, given: string | undefined, reply: FastifyReply): Promise<void> {
    const key = String(account.id);
    const counted = this.failures.peek(key);
    if (counted && counted.count >= FAILURES) {
      const wait = secondsLeft(counted);
      reply.header('retry-after', String(wait));
      throw new HttpError(429, `Too many wrong passwords; try again in ${wait} seconds`);
    }
    if (given === undefined || given === '') throw new HttpError(403, CURRENT_PASSWORD_NEEDED);
    const stored = { hash: account.password_hash, salt: account.password_salt };
    if (!(await this.verify(given, stored))) {
      this.failures.add(key);
      throw new HttpError(403, CURRENT_PASSWORD_WRONG);
    }
    this.failures.delete(key);
  }
}
