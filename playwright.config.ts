/*
 * Runs the browser tests against demo servers started for the run, one for each worker.
 * E2E_WORKERS sets both counts, and the slot number gives a server its port and the URL that is
 * polled until it answers. The browser's path is looked up while this configuration loads, so a
 * machine without Chromium stops before any test starts.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium';
import { E2E_WORKERS, serverPort, serverURL } from './e2e/servers';

/** Debian's Chromium (or CHROMIUM_PATH): tests never download a browser. */
function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

/**
 * With fullyParallel off, the tests of one file run in order in one worker; only separate files
 * run side by side.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: E2E_WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    // Each worker's own server: the fixtures in e2e/support.ts point baseURL at it.
    baseURL: serverURL(0),
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: Array.from({ length: E2E_WORKERS }, (_, slot) => ({
    command: `node --import tsx server/main.ts`,
    url: `${serverURL(slot)}/`,
    reuseExistingServer: false,
    env: { DEMO_PORT: String(serverPort(slot)), DEMO_TEST_HOOKS: '1' },
    timeout: 60_000,
  })),
});
