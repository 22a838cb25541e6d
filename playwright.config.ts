/*
 * Runs the tests in e2e at phone size, in a Chromium found on the machine, against a server that
 * Playwright starts and waits for.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from './tools/findChromium';

const chromium = findChromium();
// Stops while the config loads, before any server starts, and narrows the path to a string for
// executablePath.
if (!chromium) throw new Error(CHROMIUM_MISSING);

const port = Number(process.env.E2E_PORT ?? 8089);

/**
 * Tests within one file also run in parallel, and the four workers share one server and its data.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  forbidOnly: !!process.env.CI,
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx tools/e2eServer.ts',
    url: `http://localhost:${port}/`,
    timeout: 240_000,
    // Always a fresh server: the tests change its data (a temporary password is replaced).
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
