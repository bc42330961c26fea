import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    // The entry chunk holds Ionic and React; its size is watched by the bench, not by this warning.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // @ionic/core only declares itself side-effect free in a nested package.json the bundler ignores;
      // without this every Ionic component lands in the first route.
      treeshake: {
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test/setup.ts'],
  },
});
