import { defineConfig } from '@playwright/test';

import { findChromium } from './chromium';

export default defineConfig({
  testDir: './scenarios',
  outputDir: '../.test-results/e2e',
  globalSetup: './globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  // A busy CI machine can stretch an animation past a click; one retry there, none locally, so a
  // flaky scenario still shows up as "flaky" in the report.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../.test-results/playwright.json' }]],
  use: {
    screenshot: 'only-on-failure',
    trace: 'off',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium(),
      // The machines have no outside network: keep chromium from reaching for it.
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        // A fake microphone that plays a tone, granted without asking, for the recorder page.
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    },
  },
});
