import type { StaffRole } from '@sigrapa/contracts/staff';
import type { PasswordManager } from '../security/password.ts';
import { rolesFromColumn, type StaffRepository } from '../repositories/staff.ts';
import type { StaffSessionRepository } from '../repositories/staff-sessions.ts';
import { SESSION_LIFETIME_MS } from '../security/session-cookie.ts';
import { hashToken, newToken } from '../security/tokens.ts';

export interface ConsoleSession {
  username: string;
  /** As the account holds them now: a change by an admin counts from the next request on. */
  roles: StaffRole[];
  expiresAt: Date;
}

/** Staff sign-in for the console: sessions are random tokens stored only as hashes. */
export class ConsoleAuth {
  constructor(
    private readonly staff: StaffRepository,
    private readonly sessions: StaffSessionRepository,
    private readonly passwords: PasswordManager,
  ) {}

  /** A new session token, or null when the name or password is wrong or the account disabled. */
  async signIn(username: string, password: string): Promise<string | null> {
    const stored = await this.staff.findPassword(username);
    if (!(await this.passwords.verify(password, stored))) return null;

    const now = new Date();
    await this.sessions.deleteExpired(now);
    const token = newToken();
    await this.sessions.create(
      hashToken(token),
      username,
      new Date(now.getTime() + SESSION_LIFETIME_MS),
    );
    return token;
  }

  /** Who signed in with this token, with which roles and until when, while the session lasts. */
  async sessionFor(token: string | null): Promise<ConsoleSession | null> {
    if (!token) return null;
    const session = await this.sessions.findLive(hashToken(token), new Date());
    return session
      ? {
          username: session.username,
          roles: rolesFromColumn(session.roles),
          expiresAt: new Date(session.expires_at),
        }
      : null;
  }

  async signOut(token: string | null): Promise<void> {
    if (token) await this.sessions.delete(hashToken(token));
  }

  /** Ends every session of the account at once (disabled, password reset). */
  async signOutEverywhere(username: string): Promise<void> {
    await this.sessions.deleteAllOf(username);
  }
}
