import type { MapController, MapPort, MapViewOptions } from '../map_ports';

/**
 * The map of the browser edition and of both phone shells (their web view): Leaflet, fetched as its
 * own chunk the first time a map is opened, so the start of the app never pays for it.
 */
export class BrowserMap implements MapPort {
  async create(container: HTMLElement, options: MapViewOptions): Promise<MapController> {
    const { createLeafletMap } = await import('../leaflet/leaflet_map_view');
    return createLeafletMap(container, options);
  }
}
