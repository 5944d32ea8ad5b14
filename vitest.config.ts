/*
 * Runs the tests as two projects over one shared set of plugins and constants, with the file
 * extension choosing between Node and jsdom.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { APP_VERSION_TEXT } from './vite.config';

/**
 * Each value is substituted as source text, so without the stringify `staging` would become a bare
 * identifier.
 */
const define = {
  __QV_ENV__: JSON.stringify('staging'),
  __QV_API_BASE_URL__: JSON.stringify('http://127.0.0.1:8787'),
  __QV_WS_BASE_URL__: JSON.stringify('ws://127.0.0.1:8787'),
  __QV_PIN_SET_JSON__: JSON.stringify('[]'),
  __QV_PIN_EXPIRY__: JSON.stringify('2028-09-01T00:00:00Z'),
  __QV_APP_VERSION__: JSON.stringify(APP_VERSION_TEXT),
};

/**
 * `extends: true` passes the root plugins and `define` to each project; without it the `__QV_`
 * names would be undefined there.
 */
export default defineConfig({
  plugins: [react()],
  define,
  test: {
    pool: 'threads',
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/dom-setup.ts'],
        },
      },
    ],
  },
});
