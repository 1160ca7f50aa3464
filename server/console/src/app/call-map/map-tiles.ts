import type { Map as LeafletMap } from 'leaflet';
import { tileLayer } from 'leaflet/dist/leaflet-src.esm.js';

/** The district's map tiles under a map, with the credit their makers ask for. */
export function addTiles(map: LeafletMap, url: string): void {
  tileLayer(url, {
    maxZoom: 19,
    attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  }).addTo(map);
}
