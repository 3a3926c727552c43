import type { Plugin } from 'vite';
import { createOperatorApi, type OperatorApiOptions } from './operator_api';
import { parseTimetableForm } from './timetable_form';

// Mounts the demo operator API under /api on the dev and preview servers; both share one instance.
// DEMO_TIMETABLE_FORM ("clock-order,hours-24") writes the station timetables as exports do.
export function operatorApiPlugin(options: OperatorApiOptions = {}): Plugin {
  const api = createOperatorApi({
    timetableForm: parseTimetableForm(process.env.DEMO_TIMETABLE_FORM),
    ...options,
  });
  return {
    name: 'operator-api',
    configureServer(server) {
      server.middlewares.use(api.handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(api.handler);
    },
  };
}
