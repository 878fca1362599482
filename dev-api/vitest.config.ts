import { defineConfig } from 'vitest/config';

// The dev API's own tests (node, no browser): `npm run test:dev-api`. Each file's first request builds
// the seed and compiles the routes' schemas; on a busy shared machine that alone can take several seconds.
export default defineConfig({
  root: import.meta.dirname,
  test: { include: ['test/**/*.test.ts'], environment: 'node', testTimeout: 20_000, hookTimeout: 30_000 },
});
