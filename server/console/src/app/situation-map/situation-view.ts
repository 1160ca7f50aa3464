import { Injectable, signal } from '@angular/core';
import type { LatLng } from 'leaflet';

/**
 * Where the operator left the situation map, so opening a call and coming back finds it
 * there again. Lives as long as the desk.
 */
@Injectable()
export class SituationView {
  readonly view = signal<{ center: [number, number]; zoom: number } | null>(null);
  /** Whether the view was set, by the first calls or by the operator. */
  readonly placed = signal(false);

  keep(center: LatLng, zoom: number): void {
    this.view.set({ center: [center.lat, center.lng], zoom });
  }
}
