// `npm run api -- --port 8787 [--host 127.0.0.1] [--gtfs <feed> --route <route>]
// [--timetable-form clock-order,hours-24]`: the demo operator API on its own, with the demo line or
// the route of a GTFS feed, its timetables written as given.
import { GtfsError } from './gtfs/feed_files';
import { GtfsUsageError, gtfsOptions, loadLineAnswers } from './gtfs/gtfs_setup';
import { startOperatorApi } from './operator_api';
import { parseTimetableForm, type TimetableForm } from './timetable_form';

/**
 * Accepts both `--port 8787` and `--port=8787`; the first match wins. The spaced form hands back
 * whatever argument follows, so a flag at the very end gives undefined, the same as an absent one.
 */
function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    if (args[i] === `--${name}`) return args[i + 1];
    // The 3 covers the two dashes and the equals sign: for `--port=8787`, slice(7) leaves "8787".
    if (args[i].startsWith(`--${name}=`)) return args[i].slice(name.length + 3);
  }
  return undefined;
}

const portText = option('port') ?? '8787';
const port = Number(portText);
// Text such as "87x" becomes NaN and fails isInteger. 0 passes: the system then picks a free port,
// which the URL printed below tells.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${portText}`);
  process.exit(2);
}

let line;
try {
  const gtfs = gtfsOptions(option);
  line = gtfs ? await loadLineAnswers(gtfs) : undefined;
} catch (err) {
  // Only faults of the feed or of its options become a short message; anything else keeps its
  // stack.
  if (!(err instanceof GtfsError || err instanceof GtfsUsageError)) throw err;
  console.error(`The GTFS feed is not served: ${err.message}`);
  process.exit(2);
}

let timetableForm: TimetableForm;
try {
  timetableForm = parseTimetableForm(option('timetable-form'));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}

const api = await startOperatorApi({ port, host: option('host') ?? '127.0.0.1', line, timetableForm });
console.log(api.url);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only once close() has settled, with 1 if it failed.
    void api.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('closing the API failed:', error);
        process.exit(1);
      },
    );
  });
}
