import { defineConfig } from 'vitest/config';

// Browser tests of the built app: one vite preview server for the run, one Chromium per test file.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    reporters: ['default', ['json', { outputFile: '.ci-out/e2e.json' }]],
  },
});
