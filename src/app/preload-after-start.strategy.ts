import { ApplicationRef, Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';

/**
 * Loads the routes marked `data: { preload: true }` once the first screen is up and has what
 * it asked for, so they are there before anyone taps through to them (the emergency road)
 * without competing with the start. Every other area loads when first opened.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStart implements PreloadingStrategy {
  private readonly started = inject(ApplicationRef).whenStable();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? from(this.started).pipe(switchMap(load)) : EMPTY;
  }
}
