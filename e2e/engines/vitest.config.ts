import path from 'node:path';
import { defineConfig } from 'vitest/config';

// The run's one fake Gemini API address makes the files, and their engines, run one at a time.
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
