/*
 * Sets up the browser tests: Playwright starts the store through e2e/serve.ts, waits for its
 * address to answer, and runs every *.e2e.ts file against it in one worker. The tests reset that
 * one store and its configuration file, so parallel workers would wipe each other's state.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { E2E_PORT } from './e2e/support';

/**
 * Runs while the configuration loads, so a missing browser stops everything before the first test.
 * `which` exits with an error for an unknown name, which makes execFileSync throw and the loop
 * move on.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 412, height: 860 },
    locale: 'fa-IR',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx e2e/serve.ts`,
    url: `http://127.0.0.1:${E2E_PORT}/dev/faults`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
