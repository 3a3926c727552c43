// Leaflet behind the map port. Loaded only through BrowserMap, so it and its style sheet form a chunk
// of their own, outside the start-up adapters (browser/), which are fetched with the first page.
// Lines are drawn as SVG, so they show with or without tiles.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapBounds, MapController, MapTileState, MapViewOptions } from '../map_ports';

/** A tile server that has sent nothing by then counts as unavailable. */
const SILENT_TILE_SERVER_MS = 8000;
/** Room around a fitted area, so a line never touches the edge of the view. */
const FIT_PADDING_PX = 24;

const toBounds = (b: L.LatLngBounds): MapBounds => ({
  southWest: { latitude: b.getSouth(), longitude: b.getWest() },
  northEast: { latitude: b.getNorth(), longitude: b.getEast() },
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function attributionHtml({ text, url }: MapViewOptions['attribution']): string {
  const safe = escapeHtml(text);
  if (!url || !/^https?:\/\//i.test(url)) return safe;
  return `<a href="${escapeHtml(url)}" rel="noopener noreferrer">${safe}</a>`;
}

/** Tiles of plain ground with a faint grid (drawn by the page's style sheet). */
class GroundLayer extends L.GridLayer {
  protected override createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'metro-map-ground-tile';
    return tile;
  }
}

export function createLeafletMap(container: HTMLElement, options: MapViewOptions): Promise<MapController> {
  const gestures = options.gestures;
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    dragging: gestures,
    touchZoom: gestures,
    doubleClickZoom: gestures,
    scrollWheelZoom: gestures,
    boxZoom: gestures,
    keyboard: gestures,
    zoomSnap: 0.25,
    fadeAnimation: true,
  });
  container.setAttribute('role', 'region');
  container.setAttribute('aria-label', options.labels.map);

  const points = options.polylines.flatMap((line) => line.points);
  const start =
    points.length > 0
      ? L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple)).getCenter()
      : L.latLng(0, 0);
  map.setView(start, 10, { animate: false });

  let zoom = L.control.zoom({
    position: 'topright',
    zoomInTitle: options.labels.zoomIn,
    zoomOutTitle: options.labels.zoomOut,
  });
  zoom.addTo(map);

  const attribution = L.control.attribution({ position: 'bottomleft', prefix: false });
  let credit = attributionHtml(options.attribution);
  attribution.addAttribution(credit);
  attribution.addTo(map);
  // Links never navigate the app's own view away; the page opens them outside.
  attribution.getContainer()?.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest('a');
    if (!link) return;
    event.preventDefault();
    options.onOpenLink(link.href);
  });

  // The plain ground under the tiles: map tiles of its own, so it moves and scales with the map when
  // no map tiles come (offline, no tile address).
  map.createPane('ground').style.zIndex = '150';
  new GroundLayer({ pane: 'ground' }).addTo(map);

  for (const line of options.polylines) {
    L.polyline(
      line.points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
      {
        color: line.strokeColor,
        weight: line.strokeWidth,
        opacity: 1,
        interactive: false,
        lineCap: 'round',
        lineJoin: 'round',
        className: `map-line-${line.id}`,
      },
    ).addTo(map);
  }

  let tileState: MapTileState | null = null;
  const report = (state: MapTileState) => {
    if (state === tileState) return;
    tileState = state;
    options.onTileState(state);
  };

  let silentTimer: ReturnType<typeof setTimeout> | null = null;
  let onOnline: (() => void) | null = null;
  let retryTiles: () => void = () => undefined;
  if (options.tileUrl) {
    let loaded = 0;
    const tiles = L.tileLayer(options.tileUrl, { maxZoom: 19, minZoom: 3, detectRetina: false });
    tiles.on('tileload', () => {
      loaded++;
      report('shown');
    });
    // 'load' comes once every tile in view has either arrived or failed.
    tiles.on('load', () => {
      if (loaded === 0) report('unavailable');
    });
    const waitForTiles = () => {
      if (silentTimer !== null) clearTimeout(silentTimer);
      silentTimer = setTimeout(() => {
        if (loaded === 0) report('unavailable');
      }, SILENT_TILE_SERVER_MS);
    };
    tiles.addTo(map);
    report('loading');
    waitForTiles();
    retryTiles = () => {
      if (loaded > 0) return;
      report('loading');
      waitForTiles();
      tiles.redraw();
    };
    // Tiles that failed offline are asked again once the network is back.
    onOnline = () => tiles.redraw();
    window.addEventListener('online', onOnline);
  } else {
    report('unavailable');
  }

  // The page may still be sliding in or resizing; keep Leaflet's idea of the size current.
  const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resize.observe(container);

  const controller: MapController = {
    moveCamera(bounds, { durationMs }) {
      map.invalidateSize({ pan: false });
      const box = L.latLngBounds(
        [bounds.southWest.latitude, bounds.southWest.longitude],
        [bounds.northEast.latitude, bounds.northEast.longitude],
      );
      map.flyToBounds(box, {
        padding: [FIT_PADDING_PX, FIT_PADDING_PX],
        duration: durationMs / 1000,
        easeLinearity: 1,
      });
    },
    visibleBounds: () => toBounds(map.getBounds()),
    retryTiles: () => retryTiles(),
    setLabels(labels) {
      container.setAttribute('aria-label', labels.map);
      zoom.remove();
      zoom = L.control.zoom({
        position: 'topright',
        zoomInTitle: labels.zoomIn,
        zoomOutTitle: labels.zoomOut,
      });
      zoom.addTo(map);
    },
    setAttribution(next) {
      attribution.removeAttribution(credit);
      credit = attributionHtml(next);
      attribution.addAttribution(credit);
    },
    destroy() {
      if (silentTimer !== null) clearTimeout(silentTimer);
      if (onOnline) window.removeEventListener('online', onOnline);
      resize.disconnect();
      map.remove();
    },
  };
  return new Promise((resolve) => map.whenReady(() => resolve(controller)));
}
