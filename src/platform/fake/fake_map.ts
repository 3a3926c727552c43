/*
 * Keeps map activity in memory instead of drawing anything. Each create call adds a controller to
 * the shared views list and returns that same object, so a test can inspect what the page did with
 * it.
 */
import type { MapBounds, MapController, MapPort, MapViewOptions } from '../map_ports';

/** Records what the page asks of the map, for tests and command-line runs. */
export class FakeMap implements MapPort {
  readonly views: FakeMapController[] = [];

  async create(_container: HTMLElement, options: MapViewOptions): Promise<MapController> {
    const view = new FakeMapController(options);
    this.views.push(view);
    return view;
  }
}

export class FakeMapController implements MapController {
  readonly cameraMoves: { bounds: MapBounds; durationMs: number }[] = [];
  destroyed = false;
  tileRetries = 0;
  /**
   * Reported by visibleBounds until the first moveCamera; after that the last requested bounds are
   * returned exactly, with no fitting to a screen.
   */
  private _bounds: MapBounds = {
    southWest: { latitude: 0, longitude: 0 },
    northEast: { latitude: 0, longitude: 0 },
  };

  constructor(public options: MapViewOptions) {}

  moveCamera(bounds: MapBounds, animation: { durationMs: number }): void {
    this.cameraMoves.push({ bounds, durationMs: animation.durationMs });
    this._bounds = bounds;
  }

  visibleBounds(): MapBounds {
    return this._bounds;
  }

  retryTiles(): void {
    this.tileRetries++;
  }

  setLabels(labels: MapViewOptions['labels']): void {
    // Builds a new object, so the options passed to create keep their old labels.
    this.options = { ...this.options, labels };
  }

  setAttribution(attribution: MapViewOptions['attribution']): void {
    this.options = { ...this.options, attribution };
  }

  destroy(): void {
    this.destroyed = true;
  }
}
