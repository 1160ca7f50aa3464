/*
 * Draws a period's calls as coloured dots on a Leaflet map. An effect that runs after rendering,
 * when the container element exists, creates the map on its first run and on later ones empties
 * and refills the same layer group. It then fits the view to the dots, and the map is removed
 * together with the component.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { FigureCall } from '@sigrapa/contracts/console';
import type { LayerGroup, Map as LeafletMap } from 'leaflet';
import {
  circleMarker,
  latLngBounds,
  layerGroup,
  map as leafletMap,
} from 'leaflet/dist/leaflet-src.esm.js';
import { addTiles } from '../call-map/map-tiles';
import { ConsoleSettingsService } from '../settings/console-settings.service';

/** A dot's colour by how the call ended; calls not closed yet stand out. */
const COLOURS: Record<FigureCall['outcome'] & string, string> & { unclosed: string } = {
  handled: '#3dbb6b',
  'false-alarm': '#9ba8b5',
  'no-contact': '#a98bf0',
  transferred: '#5b9cf5',
  unclosed: '#e5484d',
};

/** Where the period's calls came from, one dot each; the view fits them when they change. */
@Component({
  selector: 'op-period-map',
  template: `<div
    #map
    class="period-map"
    role="region"
    aria-label="Peta panggilan periode ini; jumlahnya ada di tabel hasil"
  ></div>`,
  styles: `
    :host {
      display: block;
    }
    .period-map {
      height: 320px;
      border: 1px solid var(--border);
      border-radius: 8px;
      background: var(--surface-raised);
    }
  `,
})
export class PeriodMapComponent {
  private readonly settings = inject(ConsoleSettingsService);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly calls = input.required<readonly FigureCall[]>();

  private map?: LeafletMap;
  private dots?: LayerGroup;

  constructor() {
    afterRenderEffect(() => {
      // A call from a phone that had no position has no place to be drawn.
      const calls = this.calls().filter(hasPlace);
      // The order matters: create() also sets `dots`, which the next line relies on being there.
      const map = (this.map ??= this.create());
      this.dots!.clearLayers();
      for (const call of calls) {
        // The outcome counts only once the status is closed; a call still open, or closed without
        // an outcome, gets the `unclosed` colour.
        const colour =
          COLOURS[call.status === 'closed' && call.outcome ? call.outcome : 'unclosed'];
        circleMarker([call.latitude, call.longitude], {
          radius: 6,
          weight: 1,
          color: '#ffffff',
          fillColor: colour,
          fillOpacity: 0.9,
          interactive: false,
        }).addTo(this.dots!);
      }
      // Without dots there are no valid bounds to fit, so the view stays where it was.
      if (calls.length > 0) {
        const bounds = latLngBounds(calls.map((call) => [call.latitude, call.longitude]));
        // The padding adds a fifth of the box on each side. A single call makes a box of no size,
        // and `maxZoom` keeps the map from zooming in on it as far as it can go.
        map.fitBounds(bounds.pad(0.2), { maxZoom: 15, animate: false });
      }
    });
    // The map may be undefined here, when the component goes away before the effect has run.
    inject(DestroyRef).onDestroy(() => this.map?.remove());
  }

  private create(): LeafletMap {
    const map = leafletMap(this.container().nativeElement).setView([-6.91, 107.61], 11);
    this.dots = layerGroup().addTo(map);
    const url = this.settings.tileUrl();
    // Without a tile address the dots are drawn on the plain background.
    if (url) addTiles(map, url);
    return map;
  }
}

function hasPlace(call: FigureCall): call is FigureCall & { latitude: number; longitude: number } {
  // Compared with null rather than tested for truth, so a coordinate of 0 still counts as a place.
  return call.latitude !== null && call.longitude !== null;
}
