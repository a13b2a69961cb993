import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './test/e2e/chromium';
import { workers } from './test/e2e/workers';

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  // The real cordova.js and plugin JavaScript the tests run on (cached; see build/android.ts).
  globalSetup: './test/e2e/globalSetup.ts',
  fullyParallel: true,
  workers: workers(),
  retries: 0,
  // A test's own limit, set to hold at a load of twice the core count; no single wait inside it
  // has a shorter limit of its own (expect's timeout 0: each waits as long as the test may).
  timeout: 60_000,
  expect: { timeout: 0 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // Pixel 7's Android user agent, unless a test says otherwise.
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
});
