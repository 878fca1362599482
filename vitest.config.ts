import { defineConfig } from 'vitest/config';

// Read by Angular's unit-test builder (angular.json runnerConfig).
export default defineConfig({
  test: {
    // its ESM build imports the CommonJS google-libphonenumber by name; let Vite do the interop
    server: { deps: { inline: ['ngx-material-intl-tel-input'] } },
  },
});
