import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { CONSOLE_API } from '../console-api';

@Injectable({ providedIn: 'root' })
export class ConsoleSettingsService {
  private readonly http = inject(HttpClient);

  /** The map tile address template, or null when the service names none. */
  tileUrl(): Observable<string | null> {
    return this.http.get<unknown>(`${CONSOLE_API}/settings`).pipe(
      map((reply) => (reply as { tileUrl?: unknown } | null)?.tileUrl),
      map((tileUrl) => (typeof tileUrl === 'string' && tileUrl ? tileUrl : null)),
    );
  }
}
