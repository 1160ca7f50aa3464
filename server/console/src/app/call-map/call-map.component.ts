import {
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type {
  Circle,
  CircleMarker,
  LatLngTuple,
  LayerGroup,
  Map as LeafletMap,
  Polyline,
} from 'leaflet';
import {
  circle,
  circleMarker,
  layerGroup,
  map as leafletMap,
  polyline,
} from 'leaflet/dist/leaflet-src.esm.js';
import { addTiles } from './map-tiles';
import { ConsoleSettingsService } from '../settings/console-settings.service';

/** What the map needs of a position: where, and how far off it may be in metres. */
export interface MapPoint {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** The map with what it draws of the caller. */
interface Drawing {
  map: LeafletMap;
  pin: CircleMarker;
  area: Circle;
  line: Polyline;
  trail: LayerGroup;
}

const CALL_ZOOM = 17;
/**
 * Earlier positions drawn as points; the line still runs through all of them. A phone that
 * reports every second for an hour would otherwise bury the map under thousands of dots.
 */
const TRAIL_POINTS = 100;

/**
 * The caller on a map: the latest position as a pin inside its accuracy circle, the earlier
 * ones as a trail. The view follows each new position, widened to show the whole circle.
 * One map serves the desk; another call moves the pin rather than redrawing the map.
 */
@Component({
  selector: 'op-call-map',
  templateUrl: './call-map.component.html',
  styleUrl: './call-map.component.scss',
})
export class CallMapComponent {
  private readonly settings = inject(ConsoleSettingsService);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('map');

  /** Oldest first; the last one is where the caller is now. */
  readonly points = input.required<readonly MapPoint[]>();
  protected readonly tilesMissing = computed(
    () => this.settings.loaded() && !this.settings.tileUrl(),
  );

  private drawing?: Drawing;
  private tilesFrom?: string;
  private resizeWatch?: ResizeObserver;

  constructor() {
    afterRenderEffect(() => {
      const points = this.points();
      const latest = points.at(-1);
      if (!latest) return;
      this.drawing ??= this.create();
      this.draw(this.drawing, points, latest);
    });
    afterRenderEffect(() => {
      const url = this.settings.tileUrl();
      if (this.drawing && url && url !== this.tilesFrom) this.showTiles(this.drawing.map, url);
    });
    inject(DestroyRef).onDestroy(() => {
      this.resizeWatch?.disconnect();
      this.drawing?.map.remove();
    });
  }

  private draw(
    { map, pin, area, line, trail }: Drawing,
    points: readonly MapPoint[],
    latest: MapPoint,
  ): void {
    const where: LatLngTuple = [latest.latitude, latest.longitude];
    line.setLatLngs(points.map((point): LatLngTuple => [point.latitude, point.longitude]));
    trail.clearLayers();
    for (const point of points.slice(0, -1).slice(-TRAIL_POINTS)) {
      circleMarker([point.latitude, point.longitude], {
        className: 'map__trail-point',
        radius: 5,
        weight: 2,
        color: '#ffffff',
        fillColor: '#5b9cf5',
        fillOpacity: 1,
      }).addTo(trail);
    }
    pin.setLatLng(where).bringToFront();
    area.setLatLng(where).setRadius(latest.accuracy ?? 0);
    area.setStyle({
      opacity: latest.accuracy ? 1 : 0,
      fillOpacity: latest.accuracy ? 0.15 : 0,
    });
    if (latest.accuracy) {
      map.fitBounds(area.getBounds(), { maxZoom: CALL_ZOOM, animate: false });
    } else {
      map.setView(where, CALL_ZOOM, { animate: false });
    }
  }

  private create(): Drawing {
    const element = this.container().nativeElement;
    const map = leafletMap(element).setView([0, 0], CALL_ZOOM);
    const area = circle([0, 0], {
      className: 'map__accuracy',
      radius: 0,
      weight: 1,
      color: '#e5484d',
      fillColor: '#e5484d',
    }).addTo(map);
    const line = polyline([], {
      className: 'map__trail',
      weight: 3,
      color: '#5b9cf5',
      dashArray: '6 6',
    }).addTo(map);
    const trail = layerGroup().addTo(map);
    const pin = circleMarker([0, 0], {
      className: 'map__pin',
      radius: 10,
      weight: 3,
      color: '#ffffff',
      fillColor: '#e5484d',
      fillOpacity: 1,
    }).addTo(map);
    // The map sits in a flexible layout; it must re-measure when its box changes.
    this.resizeWatch = new ResizeObserver(() => map.invalidateSize());
    this.resizeWatch.observe(element);
    const url = this.settings.tileUrl();
    if (url) this.showTiles(map, url);
    return { map, pin, area, line, trail };
  }

  private showTiles(map: LeafletMap, url: string): void {
    this.tilesFrom = url;
    addTiles(map, url);
  }
}
