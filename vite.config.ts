import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ionicTreeShaking } from './dev/build/ionic_tree_shaking';
import { startUpPreload } from './dev/build/start_up_preload';
import { operatorApiPlugin } from './dev/operator-api/vite_plugin';

/** What the start-up sequence imports in the browser: its adapters and the root. */
const browserStartUp = (id: string) =>
  /[\\/]src[\\/](root_view\.tsx|platform[\\/](browser[\\/]|notification_adapters))/.test(id);

export default defineConfig({
  plugins: [react(), ionicTreeShaking(), startUpPreload(browserStartUp), operatorApiPlugin()],
  build: { target: 'es2022', sourcemap: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/support/vitest_setup.ts'],
    environment: 'node',
    pool: 'forks',
    restoreMocks: true,
  },
});
