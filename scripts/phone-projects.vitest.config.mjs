import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['scripts/phone-projects.test.mjs'],
    environment: 'node',
    // The web build and two syncs run before the checks.
    hookTimeout: 15 * 60_000,
    testTimeout: 2 * 60_000,
  },
});
