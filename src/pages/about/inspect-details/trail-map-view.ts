/**
 * The tiled map of one walked trail, drawn with Leaflet. This module is loaded at the first entry into the map view,
 * so that Leaflet lands in a chunk of its own.
 */
import * as L from 'leaflet';
import {
  MAX_ZOOM,
  MIN_ZOOM,
  START_ZOOM,
  TILE_LAYERS,
  TILE_SERVERS,
  tileUrlTemplate,
  type MapCentre,
  type TrailPointView,
} from '../../../providers/history/trail-map';

export interface TrailMapOptions {
  /** The tile service's address and access key. */
  serviceUrl: string;
  accessKey: string;
  centre: MapCentre;
  /** 0: plan map, 1: satellite map. */
  mapIndex: 0 | 1;
  points: readonly TrailPointView[];
}

const STYLESHEET_ID = 'leaflet-stylesheet';
const STYLESHEET_HREF = 'assets/leaflet/leaflet.css';

/** Leaflet's own styles, added to the document once. */
function ensureStylesheet(): void {
  if (document.getElementById(STYLESHEET_ID)) return;
  const link = document.createElement('link');
  link.id = STYLESHEET_ID;
  link.rel = 'stylesheet';
  link.href = STYLESHEET_HREF;
  document.head.appendChild(link);
}

function glyphIcon(glyph: string, className: string, size: number): L.DivIcon {
  return L.divIcon({
    className: `trail-marker ${className}`,
    html: `<i class="app-glyph ${glyph}"></i>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

/** A pop-up holding the point's time as text. */
function timePopup(time: string): HTMLElement {
  const content = document.createElement('span');
  content.className = 'trail-popup-time';
  content.textContent = time;
  return content;
}

/** The pane of the point markers: above the line, below the start and end markers. */
const POINTS_PANE = 'trailPoints';

/**
 * One map in its container: built fresh at every entry into the map view, removed when the view goes. The point
 * markers are drawn on one canvas, so that trails of thousands of points draw at once; the start and end markers
 * are glyphs of the icon font.
 */
export class TrailMapView {
  private readonly map: L.Map;
  private readonly bases: L.LayerGroup[];
  private mapIndex: 0 | 1;

  constructor(container: HTMLElement, options: TrailMapOptions) {
    ensureStylesheet();
    const tiles = TILE_LAYERS.map((def) => ({
      def,
      layer: L.tileLayer(tileUrlTemplate(options.serviceUrl, def.layer, options.accessKey), {
        subdomains: TILE_SERVERS,
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
      }),
    }));
    this.bases = [0, 1].map((base) => L.layerGroup(tiles.filter((tile) => tile.def.base === base).map((tile) => tile.layer)));
    this.mapIndex = options.mapIndex;
    this.map = L.map(container, {
      center: [options.centre.latitude, options.centre.longitude],
      zoom: START_ZOOM,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      layers: [this.bases[this.mapIndex]],
    });
    this.map.createPane(POINTS_PANE).style.zIndex = '450';
    this.markersLayer(options.points).addTo(this.map);
    container.dataset['pointMarkers'] = String(options.points.length);
    this.getLine(options.points);
  }

  /** The start and end markers, then a small orange marker with its time per point. */
  private markersLayer(points: readonly TrailPointView[]): L.LayerGroup {
    const markers = L.layerGroup();
    const first = points[0];
    const last = points[points.length - 1];
    const glyphMarker = (point: TrailPointView, glyph: string, className: string) =>
      L.marker([point.latitude, point.longitude], { icon: glyphIcon(glyph, className, 28), interactive: false, keyboard: false }).addTo(markers);
    if (first) glyphMarker(first, 'icon-qidian', 'trail-origin');
    if (last) glyphMarker(last, 'icon-zhongdian', 'trail-terminus');
    const renderer = L.canvas({ pane: POINTS_PANE });
    for (const point of points) {
      L.circleMarker([point.latitude, point.longitude], {
        renderer,
        pane: POINTS_PANE,
        radius: 3,
        color: '#ff8c00',
        weight: 1,
        fillColor: '#ff8c00',
        fillOpacity: 1,
      })
        .bindPopup(() => timePopup(point.inspectTime))
        .addTo(markers);
    }
    return markers;
  }

  /** The walk as one line in a layer of its own. */
  private getLine(points: readonly TrailPointView[]): void {
    if (points.length === 0) return;
    const line = L.polyline(
      points.map((point) => [point.latitude, point.longitude] as L.LatLngTuple),
      { color: '#4f42fb', weight: 3, className: 'trail-line' },
    );
    L.layerGroup([line]).addTo(this.map);
  }

  /** Shows the other base map; the markers and the line stay. */
  selectMapLayer(index: 0 | 1): void {
    if (index === this.mapIndex) return;
    this.map.removeLayer(this.bases[this.mapIndex]);
    this.bases[index].addTo(this.map);
    this.mapIndex = index;
  }

  remove(): void {
    this.map.remove();
  }
}
