import type { Plugin } from 'vite';
import { createOperatorApi, type OperatorApiOptions } from './operator_api';

// Mounts the demo operator API under /api on the dev and preview servers; both share one instance.
export function operatorApiPlugin(options: OperatorApiOptions = {}): Plugin {
  const api = createOperatorApi(options);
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
