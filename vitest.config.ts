import { defineConfig } from 'vitest/config';
import { loginIcons } from './scripts/loginIcons.js';

// Three kinds of tests: the client's units and components in happy-dom, the reference server in Node,
// and the end-to-end flows that drive Debian's Chromium against a real reference server.
// The servers of the tests hash passwords at a low cost, so that seeding and signing in stay quick; the
// password module's own tests use the strong cost.
const serverEnv = { DESK_PASSWORD_COST: '10' };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [loginIcons()],
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts', 'contract/**/*.test.ts'],
          setupFiles: ['test/fixtures/patientWaits.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'test/*.test.ts', 'scripts/**/*.test.ts'],
          env: serverEnv,
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          env: serverEnv,
          globalSetup: ['test/e2e/global-setup.ts'],
          setupFiles: ['test/e2e/retryNotice.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          // A browser waits on conditions, never on sleeps; a busy machine may take seconds to meet them.
          expect: { poll: { timeout: 10000 } },
          // One more try for a flow that failed: a whole suite of browsers on one machine may now and then
          // lose a step to load. A flow that fails twice is a fault; a failed try is printed all the same,
          // so that a fault that only shows under load (as the editor once taking the focus from a field
          // being typed in) is still seen and chased.
          retry: 1,
        },
      },
    ],
  },
});
