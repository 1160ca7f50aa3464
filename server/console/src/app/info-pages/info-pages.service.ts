import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { InfoPage } from '@sigrapa/contracts/info-pages';
import { Observable, map } from 'rxjs';
import { CONSOLE_API } from '../console-api';

const INFO_PAGES = `${CONSOLE_API}/info-pages`;

function isPage(value: unknown): value is InfoPage {
  const page = value as Partial<InfoPage> | null;
  return typeof page?.id === 'number' && typeof page.content === 'string';
}

/** The admin's information pages; an unreadable reply reads as no page. */
@Injectable({ providedIn: 'root' })
export class InfoPagesService {
  private readonly http = inject(HttpClient);

  list(): Observable<InfoPage[]> {
    return this.http.get<unknown>(INFO_PAGES).pipe(
      map((reply) => {
        const pages = (reply as { pages?: unknown } | null)?.pages;
        return Array.isArray(pages) ? pages.filter(isPage) : [];
      }),
    );
  }

  /** The page as the service stored it, after its own pass through the allowlist. */
  save(id: number, content: string): Observable<InfoPage | null> {
    return this.http
      .post<unknown>(`${INFO_PAGES}/${id}`, { content })
      .pipe(map((reply) => (isPage(reply) ? reply : null)));
  }
}
