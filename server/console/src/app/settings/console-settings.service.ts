import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import type { ConsoleSettings } from '@sigrapa/contracts/console';
import { CONSOLE_API } from '../console-api';

/** The district's zone, until the service names its own. */
export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

/** The installation's settings for the desk, read once when the desk opens. */
@Injectable({ providedIn: 'root' })
export class ConsoleSettingsService {
  private readonly http = inject(HttpClient);

  /** The map tile address template; null when the service names none or could not be asked. */
  readonly tileUrl = signal<string | null>(null);
  readonly timeZone = signal(DEFAULT_TIME_ZONE);
  readonly quickReplies = signal<readonly string[]>([]);
  /** Whether the service has answered; the map waits for it before it draws tiles. */
  readonly loaded = signal(false);

  load(): void {
    this.http.get<unknown>(`${CONSOLE_API}/settings`).subscribe({
      next: (reply) => {
        const settings = (reply ?? {}) as Partial<Record<keyof ConsoleSettings, unknown>>;
        if (typeof settings.tileUrl === 'string' && settings.tileUrl) {
          this.tileUrl.set(settings.tileUrl);
        }
        if (typeof settings.timeZone === 'string' && isKnownZone(settings.timeZone)) {
          this.timeZone.set(settings.timeZone);
        }
        if (Array.isArray(settings.quickReplies)) {
          this.quickReplies.set(
            settings.quickReplies.filter((line): line is string => typeof line === 'string'),
          );
        }
        this.loaded.set(true);
      },
      error: (error: unknown) => {
        console.error('Loading the console settings failed:', error);
        this.loaded.set(true);
      },
    });
  }
}

/** A zone the browser cannot format in would break every time on the desk. */
function isKnownZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('id', { timeZone });
    return true;
  } catch {
    return false;
  }
}
