import { defineConfig } from 'vitest/config';

// Read by Angular's unit-test builder (angular.json runnerConfig).
export default defineConfig({
  test: {
    // a shared, busy machine: the first test of a file that draws the phone field or a wizard can pass 5 s
    testTimeout: 20_000,
  },
});
