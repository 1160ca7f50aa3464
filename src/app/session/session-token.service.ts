import { Injectable, inject, signal } from '@angular/core';
import { SessionStore } from '../device/session-store.service';
import { API_URL } from '../http/settings';

/** The header that shows the district service whose session a request belongs to. */
export function bearer(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/**
 * The sign-in token the district service handed out, held in memory so every request can
 * carry it at once, and written through to the store so it survives a restart. A service that
 * hands out none leaves it null, and then no request carries anything.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly session = inject(SessionStore);
  private readonly api = inject(API_URL);
  private readonly held = signal<string | null>(null);

  readonly value = this.held.asReadonly();

  /** At start-up, before the first request. A store that fails leaves the app without one. */
  async restore(): Promise<void> {
    try {
      this.held.set(await this.session.getToken());
    } catch (error: unknown) {
      console.error(error);
    }
  }

  /** The token of a new sign-in; null (none handed out) drops the one of an earlier sign-in. */
  keep(token: string | null): void {
    if (token === this.held()) {
      return;
    }
    this.held.set(token);
    this.session.setToken(token).catch((error: unknown) => console.error(error));
  }

  /** Logout, once the store has let go of it: hands the token over one last time, to revoke it. */
  forget(): string | null {
    const token = this.held();
    this.held.set(null);
    return token;
  }

  /** Only requests to the district service carry the token, so no other host ever sees it. */
  headersFor(url: string): Record<string, string> {
    const token = this.held();
    return token && url.startsWith(`${this.api.baseUrl}/`) ? bearer(token) : {};
  }
}
