import { defineConfig } from 'vitest/config';

// The dev API's own tests (node, no browser): `npm run test:dev-api`.
export default defineConfig({
  root: import.meta.dirname,
  // a file's first requests compile its routes' schemas, which takes seconds on a busy machine
  test: { include: ['test/**/*.test.ts'], environment: 'node', testTimeout: 20_000 },
});
