import { defineConfig } from 'vitest/config';

// The dev API's own tests (node, no browser): `npm run test:dev-api`.
export default defineConfig({
  root: import.meta.dirname,
  // a fresh seed (thousands of foods, hashed passwords) can take longer than 5 s on a loaded machine
  test: { include: ['test/**/*.test.ts'], environment: 'node', testTimeout: 20_000, hookTimeout: 30_000 },
});
