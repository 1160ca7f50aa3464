import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import type { OperatorSignIn } from '@sigrapa/contracts/console';
import { STAFF_ROLES, type StaffRole } from '@sigrapa/contracts/staff';
import { firstValueFrom } from 'rxjs';
import { CONSOLE_API } from '../console-api';

export type SessionState = 'checking' | 'signed-out' | 'signed-in';
export type SignInOutcome = 'signed-in' | 'wrong-credentials' | 'rate-limited' | 'unreachable';

export const SESSION_URL = `${CONSOLE_API}/session`;

/** The operator's sign-in, held by the service as an HttpOnly cookie. */
@Injectable({ providedIn: 'root' })
export class ConsoleSessionService {
  private readonly http = inject(HttpClient);

  readonly state = signal<SessionState>('checking');
  readonly username = signal<string | null>(null);
  /** What the signed-in staff member may do; the console offers only those pages. */
  readonly roles = signal<readonly StaffRole[]>([]);

  /** Asks the service whether the cookie still signs someone in. */
  async check(): Promise<void> {
    try {
      this.accept(await firstValueFrom(this.http.get<unknown>(SESSION_URL)));
    } catch {
      this.expire();
    }
  }

  async signIn(username: string, password: string): Promise<SignInOutcome> {
    try {
      this.accept(
        await firstValueFrom(
          this.http.post<unknown>(SESSION_URL, { username, password } satisfies OperatorSignIn),
        ),
      );
      return this.state() === 'signed-in' ? 'signed-in' : 'unreachable';
    } catch (error) {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      if (status === 401) return 'wrong-credentials';
      if (status === 429) return 'rate-limited';
      return 'unreachable';
    }
  }

  async signOut(): Promise<void> {
    try {
      await firstValueFrom(this.http.delete(SESSION_URL));
    } catch (error) {
      // The desk closes either way; a cookie the service did not drop expires by itself.
      console.error('Sign-out failed:', error);
    }
    this.expire();
  }

  /** Called when the service no longer accepts the cookie. */
  expire(): void {
    this.username.set(null);
    this.roles.set([]);
    this.state.set('signed-out');
  }

  /** Whether the signed-in staff member holds one of these roles. */
  holds(...roles: StaffRole[]): boolean {
    return this.roles().some((role) => roles.includes(role));
  }

  private accept(reply: unknown): void {
    const { username, roles } = (reply ?? {}) as { username?: unknown; roles?: unknown };
    if (typeof username === 'string' && username) {
      this.username.set(username);
      this.roles.set(
        Array.isArray(roles) ? STAFF_ROLES.filter((role) => roles.includes(role)) : [],
      );
      this.state.set('signed-in');
    } else {
      this.expire();
    }
  }
}
