import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/unit/**/*.test.ts'],
    environment: 'node',
    // A test's own limit holds on a machine busy at twice its core count.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
