import {
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { CircleMarker, Map as LeafletMap } from 'leaflet';
import { circleMarker, map as leafletMap, tileLayer } from 'leaflet/dist/leaflet-src.esm.js';
import { ConsoleSettingsService } from '../settings/console-settings.service';

const CALL_ZOOM = 16;

/** One map for the desk; selecting another call moves the pin rather than redrawing. */
@Component({
  selector: 'op-call-map',
  templateUrl: './call-map.component.html',
  styleUrl: './call-map.component.scss',
})
export class CallMapComponent {
  private readonly settings = inject(ConsoleSettingsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly latitude = input.required<number>();
  readonly longitude = input.required<number>();
  protected readonly tilesMissing = signal(false);

  private map?: LeafletMap;
  private pin?: CircleMarker;
  private resizeWatch?: ResizeObserver;

  constructor() {
    afterRenderEffect(() => {
      const position: [number, number] = [this.latitude(), this.longitude()];
      if (this.map && this.pin) {
        this.pin.setLatLng(position);
        this.map.setView(position, CALL_ZOOM);
      } else {
        this.create(position);
      }
    });
    this.destroyRef.onDestroy(() => {
      this.resizeWatch?.disconnect();
      this.map?.remove();
    });
  }

  private create(position: [number, number]): void {
    const element = this.container().nativeElement;
    const map = leafletMap(element).setView(position, CALL_ZOOM);
    this.pin = circleMarker(position, {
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
    this.settings
      .tileUrl()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (url) => {
          if (url) {
            tileLayer(url, {
              maxZoom: 19,
              attribution:
                '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
            }).addTo(map);
          }
          this.tilesMissing.set(!url);
        },
        error: () => this.tilesMissing.set(true),
      });
  }
}
