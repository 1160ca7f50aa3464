import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { DeskColleague } from '@sigrapa/contracts/console';
import { Observable, map } from 'rxjs';
import { CONSOLE_API } from '../console-api';

/** The others who work the emergency desk, to hand a call to; anything unreadable left out. */
@Injectable({ providedIn: 'root' })
export class ColleaguesService {
  private readonly http = inject(HttpClient);

  list(): Observable<DeskColleague[]> {
    return this.http
      .get<unknown>(`${CONSOLE_API}/colleagues`)
      .pipe(map((reply) => (Array.isArray(reply) ? reply.filter(isColleague) : [])));
  }
}

function isColleague(value: unknown): value is DeskColleague {
  const colleague = value as Partial<DeskColleague> | null;
  return typeof colleague?.username === 'string' && Array.isArray(colleague.roles);
}
