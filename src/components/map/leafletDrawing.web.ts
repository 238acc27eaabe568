// The browser's map drawing, loaded only when a map is first shown so the map library stays out of
// the app's start-up code. Given a tile server, the streets are drawn beneath the markers and the
// route line, with the server's credit line in a corner; without one (or while tiles load, or
// when they cannot be reached) the map is a plain light surface.

import * as L from 'leaflet';

import { ensureMapStyles } from './leafletStyles.web';
import { regionBox, type EdgePadding, type LatLng, type Region } from '../../core/geo/geometry';
import type { MapTiles } from '../../core/geo/tileTemplate';
import type { MapMarker, MapRoute } from './types';

type FitTarget = { points: readonly LatLng[]; edgePadding: EdgePadding };

export interface LeafletDrawingOptions {
  /** The street tiles to draw beneath everything else; none: a plain surface. */
  tiles?: MapTiles;
}

const MARKER_SIZE = 18;
/** The deepest zoom the map allows; tile servers commonly draw down to it. */
const MAX_ZOOM = 19;

const markerIcon = L.divIcon({
  className: 'kem-map-marker',
  // Drawn by the map's style sheet (leafletStyles.web.ts): no style attribute, which the pages'
  // content policy refuses.
  html: '<div></div>',
  iconSize: [MARKER_SIZE, MARKER_SIZE],
  iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2],
});

const toLatLng = (point: LatLng): L.LatLngTuple => [point.latitude, point.longitude];

export class LeafletDrawing {
  private readonly map: L.Map;
  private readonly markerLayer = L.layerGroup();
  private routeLine: L.Polyline | null = null;
  private markersKey = '';
  private routeKey = '';
  private fitKey = '';
  /** What the view was last fitted to: the opening region, or the points asked for since. */
  private target: { region: Region } | { fit: FitTarget };
  private readonly resizes: ResizeObserver;

  constructor(
    private readonly host: HTMLElement,
    region: Region,
    options: LeafletDrawingOptions = {},
  ) {
    ensureMapStyles(host.ownerDocument);
    this.map = L.map(host, {
      attributionControl: false,
      zoomControl: false,
      zoomSnap: 0,
      minZoom: 1,
      maxZoom: MAX_ZOOM,
      boxZoom: false,
      keyboard: false,
    });
    if (options.tiles !== undefined) this.addTiles(options.tiles);
    this.markerLayer.addTo(this.map);
    this.map.on('moveend zoomend', () => this.describeView());
    this.target = { region };
    this.applyTarget();
    // The host is laid out after the map is made (and again on every window change): fit anew to
    // the real size, else the first view is computed for an empty box.
    this.resizes = new ResizeObserver(() => {
      this.map.invalidateSize({ pan: false });
      this.applyTarget();
    });
    this.resizes.observe(host);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const key = JSON.stringify(markers);
    if (key === this.markersKey) return;
    this.markersKey = key;
    this.markerLayer.clearLayers();
    for (const marker of markers) {
      const drawn = L.marker(toLatLng(marker.coordinate), {
        icon: markerIcon,
        interactive: false,
        keyboard: false,
      }).addTo(this.markerLayer);
      const element = drawn.getElement();
      element?.setAttribute('data-testid', `map-marker-${marker.key}`);
      element?.setAttribute('data-lat', String(marker.coordinate.latitude));
      element?.setAttribute('data-lon', String(marker.coordinate.longitude));
    }
  }

  setRoute(route: MapRoute | undefined): void {
    const key = route === undefined ? '' : JSON.stringify(route);
    if (key === this.routeKey) return;
    this.routeKey = key;
    this.routeLine?.remove();
    this.routeLine = null;
    if (route === undefined || route.points.length === 0) return;
    this.routeLine = L.polyline(route.points.map(toLatLng), {
      color: route.strokeColor,
      weight: route.strokeWidth,
      opacity: 1,
      interactive: false,
    }).addTo(this.map);
    const element = this.routeLine.getElement();
    element?.setAttribute('data-testid', 'map-route');
    element?.setAttribute('data-points', String(route.points.length));
  }

  setFit(fit: FitTarget | undefined): void {
    const key = fit === undefined || fit.points.length === 0 ? '' : JSON.stringify(fit);
    if (key === this.fitKey) return;
    this.fitKey = key;
    if (fit === undefined || key === '') return;
    this.target = { fit };
    this.applyTarget();
  }

  remove(): void {
    this.resizes.disconnect();
    this.map.remove();
  }

  private addTiles(tiles: MapTiles): void {
    // The credit alone: the map library's own link would crowd a map a quarter of a phone high.
    L.control.attribution({ prefix: false }).addTo(this.map);
    L.tileLayer(tiles.urlTemplate, {
      attribution: tiles.attribution,
      maxZoom: MAX_ZOOM,
    }).addTo(this.map);
  }

  private applyTarget(): void {
    if ('region' in this.target) {
      const box = regionBox(this.target.region);
      this.map.fitBounds(
        [
          [box.south, box.west],
          [box.north, box.east],
        ],
        { animate: false },
      );
      return;
    }
    const { points, edgePadding } = this.target.fit;
    this.map.fitBounds(L.latLngBounds(points.map(toLatLng)), {
      paddingTopLeft: [edgePadding.left, edgePadding.top],
      paddingBottomRight: [edgePadding.right, edgePadding.bottom],
      animate: false,
    });
  }

  /** The view as data on the host, so a browser test can tell where the map looks. */
  private describeView(): void {
    const bounds = this.map.getBounds();
    this.host.setAttribute(
      'data-bounds',
      [bounds.getSouth(), bounds.getWest(), bounds.getNorth(), bounds.getEast()]
        .map((value) => value.toFixed(6))
        .join(','),
    );
    this.host.setAttribute('data-zoom', this.map.getZoom().toFixed(3));
    this.host.setAttribute('data-fitted', 'region' in this.target ? 'region' : 'points');
  }
}
