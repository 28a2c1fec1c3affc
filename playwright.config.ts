import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/harness';

// Parallel runs on one machine must not clear each other's traces.
process.env.PW_RUN_ID ??= `${Date.now()}-${process.pid}`;

/** Browser tests: the web export against the local game server, in Debian's Chromium. */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: `./test-results/${process.env.PW_RUN_ID}`,
  // One server, one browser: tests run one after another with a fresh player each.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    headless: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
  },
});
