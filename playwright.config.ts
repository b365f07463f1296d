import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './testing/chromium';

// The run takes its own loopback ports and builds the test site for them
// (testing/test-run.ts). The build embeds one fake Gemini API address, which a
// fresh fake API takes for each test, so the tests run one at a time.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // The cross-engine suite has a runner of its own (npm run test:engines).
  testIgnore: 'engines/**',
  globalSetup: './testing/test-run.ts',
  fullyParallel: false,
  workers: 1,
  forbidOnly: process.env.CI !== undefined,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});
