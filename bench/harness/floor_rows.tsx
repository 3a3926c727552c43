// The 30 rows of the cold-start benchmark's floor pages: data the page already has, drawn as buttons
// of the app's row class so that the benchmark's watch reads and taps them as it does the app's.
import { lineRows } from '../cold_start_line';

const ROWS = lineRows(new Date());

export function StationRows() {
  return (
    <div role="list">
      {ROWS.map((row) => (
        <div role="listitem" key={row.slug}>
          <button type="button" className="station-row" onClick={() => (location.hash = row.slug)}>
            <span className="station-name">{row.name}</span>
            <span className="station-time-text">{row.way1}</span>
            <span className="station-time-text">{row.way2}</span>
          </button>
        </div>
      ))}
    </div>
  );
}
