// The map view behind the map page. The page hands it the line and moves its camera once; drawing
// tiles, gestures and objects is the adapter's business.

/** A geographic point in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** South-west and north-east corners of an area. */
export interface MapBounds {
  southWest: MapPoint;
  northEast: MapPoint;
}

/** A line drawn over the map; it takes no taps. */
export interface MapPolyline {
  id: string;
  points: readonly MapPoint[];
  /** CSS colour. */
  strokeColor: string;
  /** Width in CSS pixels. */
  strokeWidth: number;
}

/**
 * Whether the map ground (tiles) shows: 'loading' until the first tile arrives, 'shown' once one
 * did, 'unavailable' when none could be loaded (offline, a failing or silent tile server, no
 * tile address). The objects are drawn in every case.
 */
export type MapTileState = 'loading' | 'shown' | 'unavailable';

export interface MapViewOptions {
  /** Tile address template ({z}/{x}/{y}); null draws the objects on a plain ground. */
  tileUrl: string | null;
  /** Attribution the tile provider requires, as text, and the address it links to. */
  attribution: { text: string; url: string | null };
  polylines: readonly MapPolyline[];
  /** Drag, pinch, double-tap and keyboard zoom and pan. */
  gestures: boolean;
  /** Accessible names in the current language. */
  labels: { map: string; zoomIn: string; zoomOut: string };
  onTileState(state: MapTileState): void;
  /** A link inside the map (the attribution) was tapped; the page opens it outside the app. */
  onOpenLink(url: string): void;
}

export interface MapController {
  /** Moves the camera so the whole area is in view, animated over durationMs. */
  moveCamera(bounds: MapBounds, animation: { durationMs: number }): void;
  /** The area now in view. */
  visibleBounds(): MapBounds;
  /** Asks the tile server again (the passenger's "Повторить" while no tiles show). */
  retryTiles(): void;
  /** Updates the accessible names after a language change. */
  setLabels(labels: MapViewOptions['labels']): void;
  /** Updates the attribution after a language change. */
  setAttribution(attribution: MapViewOptions['attribution']): void;
  /** Frees the view; the container is left empty. */
  destroy(): void;
}

export interface MapPort {
  /** Builds a map view inside container. Resolves once the view is ready for the camera. */
  create(container: HTMLElement, options: MapViewOptions): Promise<MapController>;
}
