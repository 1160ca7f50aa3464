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
  tileLayer,
} from 'leaflet/dist/leaflet-src.esm.js';
import { ConsoleSettingsService } from '../settings/console-settings.service';

/** What the map needs of a position: where, and how far off it may be in metres. */
export interface MapPoint {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

const CALL_ZOOM = 17;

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

  private map?: LeafletMap;
  private pin?: CircleMarker;
  private area?: Circle;
  private line?: Polyline;
  private trail?: LayerGroup;
  private tilesFrom?: string;
  private resizeWatch?: ResizeObserver;

  constructor() {
    afterRenderEffect(() => {
      const points = this.points();
      const latest = points.at(-1);
      if (!latest) return;
      this.draw(this.map ?? this.create(), points, latest);
    });
    afterRenderEffect(() => {
      const url = this.settings.tileUrl();
      if (this.map && url && url !== this.tilesFrom) this.addTiles(this.map, url);
    });
    inject(DestroyRef).onDestroy(() => {
      this.resizeWatch?.disconnect();
      this.map?.remove();
    });
  }

  private draw(map: LeafletMap, points: readonly MapPoint[], latest: MapPoint): void {
    const where: LatLngTuple = [latest.latitude, latest.longitude];
    this.line!.setLatLngs(points.map((point): LatLngTuple => [point.latitude, point.longitude]));
    this.trail!.clearLayers();
    for (const point of points.slice(0, -1)) {
      circleMarker([point.latitude, point.longitude], {
        className: 'map__trail-point',
        radius: 5,
        weight: 2,
        color: '#ffffff',
        fillColor: '#5b9cf5',
        fillOpacity: 1,
      }).addTo(this.trail!);
    }
    this.pin!.setLatLng(where).bringToFront();
    this.area!.setLatLng(where).setRadius(latest.accuracy ?? 0);
    this.area!.setStyle({
      opacity: latest.accuracy ? 1 : 0,
      fillOpacity: latest.accuracy ? 0.15 : 0,
    });
    if (latest.accuracy) {
      map.fitBounds(this.area!.getBounds(), { maxZoom: CALL_ZOOM, animate: false });
    } else {
      map.setView(where, CALL_ZOOM, { animate: false });
    }
  }

  private create(): LeafletMap {
    const element = this.container().nativeElement;
    const map = leafletMap(element).setView([0, 0], CALL_ZOOM);
    this.area = circle([0, 0], {
      className: 'map__accuracy',
      radius: 0,
      weight: 1,
      color: '#e5484d',
      fillColor: '#e5484d',
    }).addTo(map);
    this.line = polyline([], {
      className: 'map__trail',
      weight: 3,
      color: '#5b9cf5',
      dashArray: '6 6',
    }).addTo(map);
    this.trail = layerGroup().addTo(map);
    this.pin = circleMarker([0, 0], {
      className: 'map__pin',
      radius: 10,
      weight: 3,
      color: '#ffffff',
      fillColor: '#e5484d',
      fillOpacity: 1,
    }).addTo(map);
    this.map = map;
    // The map sits in a flexible layout; it must re-measure when its box changes.
    this.resizeWatch = new ResizeObserver(() => map.invalidateSize());
    this.resizeWatch.observe(element);
    const url = this.settings.tileUrl();
    if (url) this.addTiles(map, url);
    return map;
  }

  private addTiles(map: LeafletMap, url: string): void {
    this.tilesFrom = url;
    tileLayer(url, {
      maxZoom: 19,
      attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
    }).addTo(map);
  }
}
