import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The build's one version text, "name+build", as the updater compares builds; the updater, the
// drawer, the diagnostics and the account screen all read it.
export const APP_VERSION_TEXT = '1.0.32+32';

// Build-time environment. `npm start` builds a staging app aimed at the local sandbox.
const buildEnv = {
  ENV: process.env.ENV ?? 'staging',
  API_BASE_URL: process.env.API_BASE_URL ?? 'http://127.0.0.1:8787',
  WS_BASE_URL: process.env.WS_BASE_URL ?? 'ws://127.0.0.1:8787',
  PIN_SET_JSON: process.env.PIN_SET_JSON ?? '[]',
  PIN_EXPIRY: process.env.PIN_EXPIRY ?? '2028-09-01T00:00:00Z',
};

export default defineConfig({
  plugins: [react()],
  define: {
    __QV_ENV__: JSON.stringify(buildEnv.ENV),
    __QV_API_BASE_URL__: JSON.stringify(buildEnv.API_BASE_URL),
    __QV_WS_BASE_URL__: JSON.stringify(buildEnv.WS_BASE_URL),
    __QV_PIN_SET_JSON__: JSON.stringify(buildEnv.PIN_SET_JSON),
    __QV_PIN_EXPIRY__: JSON.stringify(buildEnv.PIN_EXPIRY),
    __QV_APP_VERSION__: JSON.stringify(APP_VERSION_TEXT),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
});
