import type { Account } from '../repositories/accounts.ts';
import type { ResidentSessionRepository } from '../repositories/resident-sessions.ts';
import { hashToken, isTokenShaped, newToken } from './tokens.ts';

/**
 * Residents' sign-in tokens: 256 random bits handed out once at sign-in, kept by the service
 * only as a hash beside the account, an issue time and an expiry.
 */
export class ResidentAuth {
  constructor(
    private readonly sessions: ResidentSessionRepository,
    private readonly lifetimeMs: number,
  ) {}

  async issue(accountId: number, now = new Date()): Promise<string> {
    await this.sessions.deleteExpired(now);
    const token = newToken();
    await this.sessions.create(
      hashToken(token),
      accountId,
      now,
      new Date(now.getTime() + this.lifetimeMs),
    );
    return token;
  }

  /** The account a live token belongs to; null for no token, a revoked or an expired one. */
  async accountFor(token: string | null | undefined): Promise<Account | null> {
    if (!isTokenShaped(token)) return null;
    return (await this.sessions.findAccount(hashToken(token), new Date())) ?? null;
  }

  async revoke(token: string): Promise<void> {
    await this.sessions.delete(hashToken(token));
  }
}
