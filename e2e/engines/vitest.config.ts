import path from 'node:path';
import { defineConfig } from 'vitest/config';

// The cross-engine browser suite. The run builds and serves the test site as
// Playwright's does (testing/test-run.ts); its one fake Gemini API address makes
// the files, and the engines within them, run one at a time.
export default defineConfig({
  root: path.resolve(import.meta.dirname, '../..'),
  test: {
    include: ['e2e/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['testing/test-run.ts'],
    fileParallelism: false,
    // Guards against a hung browser on a loaded machine, not a measure of speed.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
