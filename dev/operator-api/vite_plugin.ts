import type { Plugin } from 'vite';

// Mounts the demo operator API under /api on the dev and preview servers.
export function operatorApiPlugin(): Plugin {
  return { name: 'operator-api' };
}
