import { defineConfig } from 'vitest/config';

// Read by Angular's unit-test builder (angular.json runnerConfig).
export default defineConfig({
  test: {
    // a shared, busy machine: the first test of a file that draws the phone field or a wizard can pass 5 s
    testTimeout: 20_000,
    // its ESM build imports the CommonJS google-libphonenumber by name; let Vite do the interop
    server: { deps: { inline: ['ngx-material-intl-tel-input'] } },
  },
});
