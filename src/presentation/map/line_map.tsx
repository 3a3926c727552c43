// The map of the line: the map port draws it over city tiles and frames the whole line once. Without
// tiles the line still shows on a plain ground with a short note; if the map code itself cannot be
// loaded, the line is drawn here as a plain sketch. The note's "Повторить" asks the tiles again, or
// loads the map code again when that is what failed.
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { platform } from '../../platform';
import type { MapController, MapPort, MapTileState } from '../../platform/map_ports';
import { tr } from '../../utils/tr';
import { type AppLatLong, lineBounds } from './line_bounds';
import { log } from '../../utils/log';
import { RetryButton } from '../widgets/retry_button';
import './line_map.css';

const LINE_COLOR = '#1F3C88';
const LINE_WIDTH = 3;
/** Framing the line on opening takes this long. */
const FRAME_ANIMATION_MS = 1000;

const NO_TILES_NOTE = 'Карта города сейчас недоступна, линия метро показана без неё';

export interface LineMapProps {
  path: readonly AppLatLong[];
  tileUrl: string | null;
  attribution: { text: string; url: string | null };
  onOpenLink: (url: string) => void;
  port?: MapPort;
}

type Phase = 'opening' | 'ready' | 'failed';

export function LineMap({ path, tileUrl, attribution, onOpenLink, port = platform().map }: LineMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const controller = useRef<MapController | null>(null);
  const [phase, setPhase] = useState<Phase>('opening');
  const [tiles, setTiles] = useState<MapTileState>('loading');
  const [attempt, setAttempt] = useState(0);
  const labels = { map: tr('Карта линии метро'), zoomIn: tr('Приблизить'), zoomOut: tr('Отдалить') };
  // The provider's credit in the current language, when the tables know it.
  const credit = { text: tr(attribution.text), url: attribution.url };
  const latest = useRef({ labels, credit, onOpenLink });
  useEffect(() => {
    latest.current = { labels, credit, onOpenLink };
  });

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let live = true;
    void port
      .create(el, {
        tileUrl,
        attribution: latest.current.credit,
        polylines: [{ id: 'line', points: path, strokeColor: LINE_COLOR, strokeWidth: LINE_WIDTH }],
        gestures: true,
        labels: latest.current.labels,
        onTileState: (s) => live && setTiles(s),
        onOpenLink: (url) => latest.current.onOpenLink(url),
      })
      .then(
        (made) => {
          if (!live) return made.destroy();
          controller.current = made;
          setPhase('ready');
          const bounds = lineBounds(path);
          if (bounds) made.moveCamera(bounds, { durationMs: FRAME_ANIMATION_MS });
        },
        (error: unknown) => {
          log.warn('the map could not be opened', error);
          if (live) setPhase('failed');
        },
      );
    return () => {
      live = false;
      controller.current?.destroy();
      controller.current = null;
    };
    // One map per page (made again only by "Повторить" after its code failed to load); the path and
    // settings do not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [port, attempt]);

  useEffect(() => {
    controller.current?.setLabels(labels);
  }, [labels.map, labels.zoomIn, labels.zoomOut]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    controller.current?.setAttribution(credit);
  }, [credit.text]); // eslint-disable-line react-hooks/exhaustive-deps

  const noGround = phase === 'failed' || (phase === 'ready' && tiles === 'unavailable');
  // Without a tile address there is nothing to ask again; a map whose code failed is made anew.
  const canRetry = phase === 'failed' || tileUrl !== null;
  const retry = () => {
    if (phase !== 'failed') return controller.current?.retryTiles();
    setPhase('opening');
    setAttempt((n) => n + 1);
  };
  return (
    <div className={`metro-map-frame${noGround ? ' metro-map-plain' : ''}`}>
      <div ref={container} className="metro-map" hidden={phase === 'failed'} />
      {phase === 'failed' && <LineSketch path={path} label={labels.map} />}
      {phase === 'opening' && (
        <div className="metro-map-opening">
          <IonSpinner name="crescent" aria-label={tr('Загрузка')} />
        </div>
      )}
      {noGround && (
        <div className="metro-map-note">
          <p role="status">{tr(NO_TILES_NOTE)}</p>
          {canRetry && <RetryButton onRetry={retry} />}
        </div>
      )}
    </div>
  );
}

/** The line alone, scaled into the frame (longitude shrunk by the latitude, as on a map). */
function LineSketch({ path, label }: { path: readonly AppLatLong[]; label: string }) {
  const bounds = lineBounds(path);
  if (!bounds) return <div className="metro-map-sketch" role="img" aria-label={label} />;
  const k = Math.cos((((bounds.southWest.latitude + bounds.northEast.latitude) / 2) * Math.PI) / 180);
  const w = Math.max((bounds.northEast.longitude - bounds.southWest.longitude) * k, 1e-6);
  const h = Math.max(bounds.northEast.latitude - bounds.southWest.latitude, 1e-6);
  const pad = Math.max(w, h) * 0.08;
  const points = path
    .map(
      (p) =>
        `${((p.longitude - bounds.southWest.longitude) * k).toFixed(6)},${(bounds.northEast.latitude - p.latitude).toFixed(6)}`,
    )
    .join(' ');
  return (
    <svg
      className="metro-map-sketch"
      role="img"
      aria-label={label}
      viewBox={`${-pad} ${-pad} ${w + 2 * pad} ${h + 2 * pad}`}
      preserveAspectRatio="xMidYMid meet"
    >
      <polyline
        points={points}
        fill="none"
        stroke={LINE_COLOR}
        strokeWidth={LINE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}
