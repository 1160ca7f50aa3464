import type { PasswordManager } from './password.ts';
import type { OperatorSessionRepository } from '../repositories/operator-sessions.ts';
import type { OperatorRepository } from '../repositories/operators.ts';
import { SESSION_LIFETIME_MS } from './session-cookie.ts';
import { hashToken, newToken } from './tokens.ts';

export interface ConsoleSession {
  username: string;
  expiresAt: Date;
}

/** Operator sign-in for the console: sessions are random tokens stored only as hashes. */
export class ConsoleAuth {
  constructor(
    private readonly operators: OperatorRepository,
    private readonly sessions: OperatorSessionRepository,
    private readonly passwords: PasswordManager,
  ) {}

  /** A new session token, or null when the name or password is wrong. */
  async signIn(username: string, password: string): Promise<string | null> {
    const stored = await this.operators.findPassword(username);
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

  async operatorFor(token: string | null): Promise<string | null> {
    return (await this.sessionFor(token))?.username ?? null;
  }

  /** Who signed in with this token and until when, while the session lasts. */
  async sessionFor(token: string | null): Promise<ConsoleSession | null> {
    if (!token) return null;
    const session = await this.sessions.findLive(hashToken(token), new Date());
    return session ? { username: session.username, expiresAt: new Date(session.expires_at) } : null;
  }

  async signOut(token: string | null): Promise<void> {
    if (token) await this.sessions.delete(hashToken(token));
  }
}
