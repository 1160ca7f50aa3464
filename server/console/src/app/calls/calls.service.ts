import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { CallView } from '@sigrapa/contracts/console';
import { CONSOLE_API } from '../console-api';
import { isCallView } from './call-list';

@Injectable({ providedIn: 'root' })
export class CallsService {
  private readonly http = inject(HttpClient);

  /** Open and taken calls plus those of the last day; anything unreadable is left out. */
  list(): Observable<CallView[]> {
    return this.http
      .get<unknown>(`${CONSOLE_API}/calls`)
      .pipe(map((reply) => (Array.isArray(reply) ? reply.filter(isCallView) : [])));
  }
}
