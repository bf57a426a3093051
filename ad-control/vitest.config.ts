import { defineConfig } from 'vitest/config';

// The service's tests: Node, no DOM, one PostgreSQL server and one embedded-database image
// shared by every file.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['ad-control/**/*.test.ts', 'protocol/**/*.test.ts'],
    // The console's tests run with the app's, in a DOM.
    exclude: ['ad-control/console/**', '**/node_modules/**'],
    environment: 'node',
    globalSetup: ['ad-control/testing/globalSetup.ts'],
    restoreMocks: true,
    // A guard against a hung test, not a measure: the process tests start services.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
