// The map of the line, framed to the whole line on opening.
import { config } from '../../config';
import { InfoPage } from '../info_widgets/info_page';
import { openExternal } from '../info_widgets/open_url';
import { LineMap } from './line_map';
import './map_screen.css';

/**
 * Made once when the module loads, so each render passes the same object.
 */
const attribution = { text: config.mapTileAttribution, url: config.mapTileAttributionUrl };

/**
 * LineMap reads the path and tile address when it creates its map; a later change of either alone
 * would not make a new one.
 */
export function MapScreen() {
  return (
    <InfoPage title="Карта" menu contentClassName="metro-map-content" scrollY={false}>
      <LineMap
        path={config.linePath}
        tileUrl={config.mapTileUrl}
        attribution={attribution}
        onOpenLink={(url) => void openExternal(url)}
      />
    </InfoPage>
  );
}
