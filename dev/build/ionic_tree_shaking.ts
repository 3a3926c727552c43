import type { Plugin } from 'vite';

const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/**
 * Ionic declares its per-component modules free of side effects in a package.json of their own
 * folder ("@ionic/core/components"), which the bundler does not read: without this every one of
 * its ~90 components lands in the bundle as soon as anything is imported from '@ionic/react'.
 * Marking them as the package says lets the build keep only the components the pages use.
 */
export function ionicTreeShaking(): Plugin {
  return {
    name: 'ionic-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: IONIC_COMPONENTS },
      handler(code) {
        return { code, map: null, moduleSideEffects: false };
      },
    },
  };
}
