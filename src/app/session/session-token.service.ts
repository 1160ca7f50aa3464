import { Injectable, inject, signal } from '@angular/core';
import { SessionStore } from './session-store.service';
import { API_URL, isServiceUrl } from '../http/settings';

/** The header that shows the district service whose session a request belongs to. */
export function bearer(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/**
 * The sign-in token the district service handed out, held in memory so every request can
 * carry it at once, and written through to the store so it survives a restart. A service that
 * hands out none leaves it null, and then no request carries anything. The token of the last
 * sign-in is read from the store once, after the start or when something needs it first.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly session = inject(SessionStore);
  private readonly api = inject(API_URL);
  private readonly held = signal<string | null>(null);
  private reading?: Promise<void>;
  /** Set once the token is known: read from the store, or handed over by a sign-in. */
  private known = false;

  readonly value = this.held.asReadonly();

  /**
   * Reads the token of the last sign-in from the store, once; later calls wait for that same
   * read. A store that fails leaves the app without one, and a sign-in while the store is
   * being read wins over what it finds.
   */
  restore(): Promise<void> {
    this.reading ??= this.known ? Promise.resolve() : this.read();
    return this.reading;
  }

  /** Whether a request to `url` has to wait for the store to carry the right token. */
  awaitsStore(url: string): boolean {
    return !this.known && this.isService(url);
  }

  /** The token of a new sign-in; null (none handed out) drops the one of an earlier sign-in. */
  keep(token: string | null): void {
    this.known = true;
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
    return token && this.isService(url) ? bearer(token) : {};
  }

  private isService(url: string): boolean {
    return isServiceUrl(this.api, url);
  }

  private async read(): Promise<void> {
    try {
      const stored = await this.session.getToken();
      if (!this.known) {
        this.held.set(stored);
      }
    } catch (error: unknown) {
      console.error(error);
    }
    this.known = true;
  }
}
