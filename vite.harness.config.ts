import { defineConfig, mergeConfig } from 'vite';
import { resolve } from 'node:path';
import base from './vite.config.ts';

// A separate build of test-only pages, so the production bundle carries none of them.
export default mergeConfig(
  base,
  defineConfig({
    root: resolve(import.meta.dirname, 'e2e/harness'),
    base: '/__harness/',
    build: {
      outDir: resolve(import.meta.dirname, process.env.QV_HARNESS_DIR ?? 'dist-harness'),
      emptyOutDir: true,
      rollupOptions: { input: resolve(import.meta.dirname, 'e2e/harness/index.html') },
    },
  }),
);
