import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { ionicTreeShaking } from './dev/build/ionic_tree_shaking';
import { operatorApiPlugin } from './dev/operator-api/vite_plugin';

export default defineConfig({
  plugins: [react(), ionicTreeShaking(), operatorApiPlugin()],
  build: { target: 'es2022', sourcemap: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/support/vitest_setup.ts'],
    environment: 'node',
    pool: 'forks',
    restoreMocks: true,
  },
});
