import type { ActiveSignIn } from '@sigrapa/contracts/account';
import type { Account } from '../repositories/accounts.ts';
import type { ResidentSessionRepository } from '../repositories/resident-sessions.ts';
import { hashToken, isTokenShaped, newToken } from '../security/tokens.ts';

/**
 * Residents' sign-in tokens: 256 random bits handed out once at sign-in, kept by the service
 * only as a hash beside the account, an issue time and an expiry.
 */
export class ResidentAuth {
  constructor(
    private readonly sessions: ResidentSessionRepository,
    private readonly lifetimeMs: number,
  ) {}

  async issue(accountId: number, now = new Date(), device = ''): Promise<string> {
    await this.sessions.deleteExpired(now);
    const token = newToken();
    await this.sessions.create(
      hashToken(token),
      accountId,
      now,
      new Date(now.getTime() + this.lifetimeMs),
      device,
    );
    return token;
  }

  /** The account's live sign-ins, the one made with `current` marked. */
  async signInsOf(accountId: number, current: string | null): Promise<ActiveSignIn[]> {
    const currentHash = current === null ? null : hashToken(current);
    const rows = await this.sessions.listFor(accountId, new Date());
    return rows.map((row) => ({
      device: row.device,
      signed_in_at: row.issued_at,
      current: row.token_hash === currentHash,
    }));
  }

  /** Ends every token of the account, or every one but `keep`. */
  async revokeAll(accountId: number, keep?: string): Promise<void> {
    await this.sessions.deleteForAccount(
      accountId,
      keep === undefined ? undefined : hashToken(keep),
    );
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
