/*
 * Runs the browser tests in a phone and a desktop project against a sandbox server that Playwright
 * starts itself and waits for until its public config address answers.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium';

/**
 * The server's port and the base URL both come from this value, so they cannot drift apart.
 */
const port = Number(process.env.E2E_PORT ?? 4319);
const launchOptions = { executablePath: chromiumPath(), args: chromiumArgs };

/**
 * A server already on the port is not reused.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], launchOptions } },
    { name: 'desktop', use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, launchOptions } },
  ],
  webServer: {
    command: `node --import tsx sandbox/serve.ts --port ${port} --dist dist --harness ${process.env.QV_HARNESS_DIR ?? 'dist-harness'} --seed demo --login-attempts-per-minute 600`,
    url: `http://127.0.0.1:${port}/api/v1/config/public`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
