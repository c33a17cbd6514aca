import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Calendar rules are pinned to the country's zone; tests named *.time.test.ts run again under a zone
// with daylight saving, where stepping days by 24 hours would go wrong.
const shared = {
  environment: 'jsdom' as const,
  setupFiles: ['src/testing/setup.ts'],
  restoreMocks: true,
  // Room above the screens' own waits (10 s, src/testing/setup.ts) when the machine is busy.
  testTimeout: 30_000,
};

export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ['default', ['json', { outputFile: '.ci-out/unit.json' }]],
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: 'dushanbe',
          include: ['src/**/*.test.{ts,tsx}'],
          env: { TZ: 'Asia/Dushanbe' },
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'berlin',
          include: ['src/**/*.time.test.{ts,tsx}'],
          env: { TZ: 'Europe/Berlin' },
          // Benchmarks measure, they do not check zones: run them once.
          benchmark: { include: [] },
        },
      },
    ],
  },
});
