import { defineConfig } from 'vitest/config';

// The dev API's own tests (node, no browser): `npm run test:dev-api`.
export default defineConfig({
  root: import.meta.dirname,
  test: { include: ['test/**/*.test.ts'], environment: 'node' },
});
