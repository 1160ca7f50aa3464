/*
 * Fetches the figures for a period and builds the address of the same period's CSV. A reply is
 * passed on only when isFigures accepts its outline.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { FiguresQuery, ShiftFigures } from '@sigrapa/contracts/console';
import { Observable, map } from 'rxjs';
import { CONSOLE_API } from '../console-api';

/** The shift's figures for a period, and the address of their export. */
@Injectable({ providedIn: 'root' })
export class FiguresService {
  private readonly http = inject(HttpClient);

  /** Null when the reply is not figures the page can draw. */
  figures(period: FiguresQuery): Observable<ShiftFigures | null> {
    return this.http
      .get<unknown>(`${CONSOLE_API}/figures`, {
        params: new HttpParams({ fromObject: { ...period } }),
      })
      .pipe(map((reply) => (isFigures(reply) ? reply : null)));
  }

  /**
   * Sends nothing; it only returns an address, for a link to use.
   */
  csvUrl({ from, to }: FiguresQuery): string {
    return `${CONSOLE_API}/figures.csv?${new HttpParams({ fromObject: { from, to } }).toString()}`;
  }
}

/**
 * Checks the outer shape only: the entries of the lists are not looked into. A reply without a
 * numeric quiet, for example, fails here and reaches the page as null.
 */
function isFigures(value: unknown): value is ShiftFigures {
  const figures = value as Partial<ShiftFigures> | null;
  return (
    typeof figures?.total === 'object' &&
    Array.isArray(figures.by_hour) &&
    Array.isArray(figures.by_day) &&
    Array.isArray(figures.outcomes) &&
    Array.isArray(figures.calls) &&
    typeof figures.quiet === 'number'
  );
}
