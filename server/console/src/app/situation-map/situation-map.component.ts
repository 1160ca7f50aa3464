import {
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { CallView } from '@sigrapa/contracts/console';
import type { Circle, LayerGroup, Map as LeafletMap, Marker } from 'leaflet';
import {
  circle,
  divIcon,
  latLngBounds,
  layerGroup,
  map as leafletMap,
  marker,
} from 'leaflet/dist/leaflet-src.esm.js';
import { addTiles } from '../call-map/map-tiles';
import { ConsoleSessionService } from '../session/console-session.service';
import { ConsoleSettingsService } from '../settings/console-settings.service';
import { Clock } from '../time/clock';
import { SituationView } from './situation-view';
import { markerLabel, markerLook, type MarkerLook } from './marker-look';

/** One call on the map: its marker and its accuracy circle. */
interface CallMark {
  marker: Marker;
  area: Circle;
  look: MarkerLook;
}

const FIT_MAX_ZOOM = 15;
/** Until the first call shows where the district is: Korvala's part of West Java. */
const START_VIEW = { center: [-6.91, 107.61] as [number, number], zoom: 11 };

/**
 * Every open and taken call at once: a marker coloured by its state and age inside its
 * accuracy circle. Selecting a marker opens the call. The view is the operator's: the map sets
 * it once, to show the calls there are, and never moves by itself again, whatever arrives.
 */
@Component({
  selector: 'op-situation-map',
  templateUrl: './situation-map.component.html',
  styleUrl: './situation-map.component.scss',
})
export class SituationMapComponent {
  private readonly settings = inject(ConsoleSettingsService);
  private readonly session = inject(ConsoleSessionService);
  private readonly clock = inject(Clock);
  private readonly saved = inject(SituationView);
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly calls = input.required<readonly CallView[]>();
  readonly selectedId = input<number | null>(null);
  /** The calls with a place: one whose phone had no position is phoned back, not drawn. */
  private readonly placed = computed(() => this.calls().filter((call) => call.located));
  /** The operator chose a call on the map. */
  readonly open = output<number>();

  protected readonly tilesMissing = computed(
    () => this.settings.loaded() && !this.settings.tileUrl(),
  );
  protected readonly quietCount = computed(
    () => this.calls().filter((call) => call.quiet_since !== null).length,
  );

  private map?: LeafletMap;
  private layer?: LayerGroup;
  private readonly marks = new Map<number, CallMark>();
  private tilesFrom?: string;
  private resizeWatch?: ResizeObserver;

  constructor() {
    afterRenderEffect(() => {
      const calls = this.placed();
      const now = this.clock.now();
      const selected = this.selectedId();
      const operator = this.session.username();
      this.map ??= this.create();
      this.draw(calls, now, selected, operator);
    });
    afterRenderEffect(() => {
      const url = this.settings.tileUrl();
      if (this.map && url && url !== this.tilesFrom) this.showTiles(this.map, url);
    });
    inject(DestroyRef).onDestroy(() => {
      this.resizeWatch?.disconnect();
      if (this.map) this.saved.keep(this.map.getCenter(), this.map.getZoom());
      this.map?.remove();
    });
  }

  /** Brings every call into view, at the operator's asking. */
  showAll(): void {
    const calls = this.placed();
    if (this.map && calls.length > 0) this.fit(this.map, calls);
  }

  private draw(
    calls: readonly CallView[],
    now: number,
    selected: number | null,
    operator: string | null,
  ): void {
    const layer = this.layer!;
    const seen = new Set<number>();
    for (const call of calls) {
      seen.add(call.id);
      const look = markerLook(call, now, call.id === selected);
      const label = markerLabel(call, now, operator, this.settings.timeZone());
      const held = this.marks.get(call.id);
      if (held) {
        this.update(held, call, look, label);
      } else {
        this.marks.set(call.id, this.mark(layer, call, look, label));
      }
    }
    for (const [id, mark] of this.marks) {
      if (seen.has(id)) continue;
      layer.removeLayer(mark.marker).removeLayer(mark.area);
      this.marks.delete(id);
    }
    // The first calls the desk sees set the view, unless the operator had one already.
    if (!this.saved.placed() && calls.length > 0) {
      this.fit(this.map!, calls);
      this.saved.placed.set(true);
    }
  }

  private mark(layer: LayerGroup, call: CallView, look: MarkerLook, label: string): CallMark {
    const where: [number, number] = [call.latitude, call.longitude];
    const area = circle(where, { radius: call.accuracy ?? 0, weight: 1, interactive: false });
    const pin = marker(where, {
      icon: icon(look, label),
      keyboard: true,
      title: label,
      riseOnHover: true,
    });
    pin.on('click', () => this.open.emit(call.id));
    pin.on('add', () => {
      pin.getElement()?.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          this.open.emit(call.id);
        }
      });
    });
    const mark: CallMark = { marker: pin, area, look };
    styleArea(area, call, look);
    area.addTo(layer);
    pin.addTo(layer);
    return mark;
  }

  private update(mark: CallMark, call: CallView, look: MarkerLook, label: string): void {
    const where: [number, number] = [call.latitude, call.longitude];
    mark.marker.setLatLng(where);
    mark.area.setLatLng(where).setRadius(call.accuracy ?? 0);
    styleArea(mark.area, call, look);
    const element = mark.marker.getElement();
    if (look.className !== mark.look.className || element?.title !== label) {
      // Redrawing the icon would take the keyboard's focus from a marker the operator is on.
      if (element) {
        element.className = element.className.replace(mark.look.className, look.className);
        element.title = label;
        element.querySelector('.visually-hidden')!.textContent = label;
      }
      mark.look = look;
    }
  }

  private fit(map: LeafletMap, calls: readonly CallView[]): void {
    const bounds = latLngBounds(calls.map((call) => [call.latitude, call.longitude]));
    map.fitBounds(bounds.pad(0.2), { maxZoom: FIT_MAX_ZOOM, animate: false });
  }

  private create(): LeafletMap {
    const element = this.container().nativeElement;
    const view = this.saved.view() ?? START_VIEW;
    const map = leafletMap(element).setView(view.center, view.zoom);
    this.layer = layerGroup().addTo(map);
    this.resizeWatch = new ResizeObserver(() => map.invalidateSize());
    this.resizeWatch.observe(element);
    const url = this.settings.tileUrl();
    if (url) this.showTiles(map, url);
    return map;
  }

  private showTiles(map: LeafletMap, url: string): void {
    this.tilesFrom = url;
    addTiles(map, url);
  }
}

/** The marker's face: a dot in the call's colours, and its words for screen readers. */
function icon(look: MarkerLook, label: string) {
  const face = document.createElement('span');
  face.className = 'situation__dot';
  const words = document.createElement('span');
  words.className = 'visually-hidden';
  // Text, never markup: the caller's name is what the resident typed.
  words.textContent = label;
  const html = document.createElement('span');
  html.append(face, words);
  return divIcon({
    html,
    className: `situation__marker ${look.className}`,
    // A finger's size, though the dot drawn is smaller.
    iconSize: [44, 44],
    iconAnchor: [22, 22],
  });
}

function styleArea(area: Circle, call: CallView, look: MarkerLook): void {
  const shown = Boolean(call.accuracy);
  area.setStyle({
    color: look.colour,
    fillColor: look.colour,
    opacity: shown ? 0.9 : 0,
    fillOpacity: shown ? 0.12 : 0,
    dashArray: call.quiet_since ? '4 4' : undefined,
  });
}
