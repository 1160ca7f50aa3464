/*
 * Talks to the console API about wanted persons and checks the shape of each reply before the page
 * gets it. A list loses its malformed entries, and a malformed single person becomes null. HTTP
 * errors are not caught here; they reach the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { WantedPersonFields, WantedPersonView } from '@sigrapa/contracts/dpo';
import { Observable, map } from 'rxjs';
import { CONSOLE_API } from '../console-api';

const WANTED = `${CONSOLE_API}/wanted-persons`;

/**
 * Looks at three members only; the rest are taken on the type's word. For null the first test
 * compares 'undefined' with 'number' and fails, so the later members are not read.
 */
function isPerson(value: unknown): value is WantedPersonView {
  const person = value as Partial<WantedPersonView> | null;
  return (
    typeof person?.id === 'number' &&
    typeof person.nama === 'string' &&
    typeof person.photo === 'string'
  );
}

const asPerson = (reply: unknown) => (isPerson(reply) ? reply : null);

/** The service desk's wanted persons; an unreadable reply reads as nothing found. */
@Injectable({ providedIn: 'root' })
export class WantedPersonsService {
  private readonly http = inject(HttpClient);

  list(): Observable<WantedPersonView[]> {
    return this.http.get<unknown>(WANTED).pipe(
      map((reply) => {
        const found = (reply as { wanted_persons?: unknown } | null)?.wanted_persons;
        return Array.isArray(found) ? found.filter(isPerson) : [];
      }),
    );
  }

  add(fields: WantedPersonFields): Observable<WantedPersonView | null> {
    return this.http.post<unknown>(WANTED, fields).pipe(map(asPerson));
  }

  edit(id: number, fields: WantedPersonFields): Observable<WantedPersonView | null> {
    return this.http.post<unknown>(`${WANTED}/${id}`, fields).pipe(map(asPerson));
  }

  /** The picture as one part named "file"; the service checks it as it checks a profile photo. */
  uploadPhoto(id: number, file: Blob): Observable<WantedPersonView | null> {
    // No Content-Type is set by hand: the browser adds it for FormData, with the boundary that
    // separates the parts.
    const form = new FormData();
    form.append('file', file);
    return this.http.post<unknown>(`${WANTED}/${id}/photo`, form).pipe(map(asPerson));
  }

  withdraw(id: number): Observable<WantedPersonView | null> {
    return this.http.post<unknown>(`${WANTED}/${id}/withdrawal`, {}).pipe(map(asPerson));
  }
}
