import type { Plugin } from 'vite';
import { lineFromEnvironment } from './gtfs/gtfs_setup';
import { createOperatorApi, type OperatorApi, type OperatorApiOptions } from './operator_api';
import { parseTimetableForm } from './timetable_form';

// Mounts the demo operator API under /api on the dev and preview servers; both share one instance.
// With GTFS_FEED and GTFS_ROUTE set it serves that route of the feed, read in full before the
// server starts (a feed that is not one stops the start). DEMO_TIMETABLE_FORM ("clock-order,hours-24")
// writes the station timetables as exports do.
export function operatorApiPlugin(options: OperatorApiOptions = {}): Plugin {
  let api: Promise<OperatorApi> | null = null;
  const ready = () =>
    (api ??= lineFromEnvironment(process.env).then((line) =>
      createOperatorApi({
        line,
        timetableForm: parseTimetableForm(process.env.DEMO_TIMETABLE_FORM),
        ...options,
      }),
    ));
  return {
    name: 'operator-api',
    async configureServer(server) {
      server.middlewares.use((await ready()).handler);
    },
    async configurePreviewServer(server) {
      server.middlewares.use((await ready()).handler);
    },
  };
}
