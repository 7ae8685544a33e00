import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { workerStandIn } from './test-support/browserStandIns';

// Each worker has a stand-in server of its own (test-support/browserStandIns.ts), so the workers
// may be as many as the machine has cores. The workers read this file again, knowing their server.
const standIn = workerStandIn();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  // Half the cores: each worker runs a browser and a stand-in of its own, and on a machine kept
  // full the take-over of ten held submissions can see them arrive out of their order.
  workers: Number(process.env.E2E_WORKERS) || Math.max(4, Math.floor(availableParallelism() / 2)),
  // A file's tests run in order in one worker; the files that hold many long tests ask for theirs
  // to be spread over the workers.
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  globalSetup: './test-support/browserStandIns.ts',
  // npm test reads the JSON report to sum up every runner; alone, the list is enough.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: standIn ? `${standIn.url}/` : undefined,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    // The screens mark what has no role and name of its own with data-test.
    testIdAttribute: 'data-test',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'chromium' },
    // The accessibility check again in the dark theme, as a phone set to dark shows every screen.
    { name: 'dark', testMatch: 'accessibility.test.ts', use: { colorScheme: 'dark' } },
  ],
});
