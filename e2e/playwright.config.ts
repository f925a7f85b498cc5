import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { runFolders } from './support/folders';
import { refuseBesideAnotherRun } from './support/serviceProcess';

refuseBesideAnotherRun();

// The journeys share one running service and walk through it one at a time, each with parents of
// its own. They wait for the app's real polls, so a journey may take a minute or two.
export default defineConfig({
  testDir: 'journeys',
  testMatch: /.*\.test\.ts/,
  outputDir: runFolders.journeys,
  globalSetup: './support/globalSetup.ts',
  globalTeardown: './support/globalTeardown.ts',
  workers: 1,
  // Each try makes parents of its own, so a second try starts clean. On CI a journey that passes
  // only on its second try is listed as flaky rather than stopping the run; here it fails at once.
  retries: process.env.CI ? 1 : 0,
  timeout: 240_000,
  expect: { timeout: 15_000 },
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list']],
  use: {
    ...devices['Desktop Chrome'],
    // Set by the global setup, which runs before the workers read this file.
    baseURL: process.env.NIMBREL_E2E_BASE_URL,
    viewport: { width: 430, height: 900 },
    // The crisis sheet offers the line of the browser's region: the journeys are a phone in the
    // United States, whatever the machine running them is set to.
    locale: 'en-US',
    headless: true,
    // A step that cannot happen fails soon; waits for a poll give their own, longer, timeouts.
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
});
