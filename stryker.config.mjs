// Mutation testing of the code that carries the safety decisions (docs/ARCHITECTURE.md): each
// mutant is a small break of that code, and the decision's tests must fail on it. Not part of
// `npm test`: `npm run test:mutation`, whose report lands in test-results/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  // The files, or the lines, that carry a decision (its number first).
  mutate: [
    // 1: outside values escaped where they enter a path or a query.
    'src/lib/urlParts.ts',
    // 2: the photo upload and the picture view carry the session's Authorization header.
    'src/api/measuringPointApi.ts:56-84',
    // 3: logout withdraws the push token first, with the token in force.
    'src/store/flows/logout.ts',
    // 6: server texts as text, their <br> markers as line breaks.
    'src/lib/serverText.ts',
    // 7: the server probe gives up after its time-out.
    'src/store/modules/app.ts:20-25',
    'src/store/modules/app.ts:118-125',
    'src/api/serverApi.ts:25-32',
    'src/api/session.ts:138-153',
    // 8 and 11: an unreadable or unread document is kept aside before it is written over.
    'src/store/machinery/persistence.ts:84-104',
    'src/store/machinery/persistence.ts:137-141',
    'src/store/machinery/persistence.ts:159-180',
    'src/store/machinery/persistence.ts:207-212',
    'src/store/machinery/persistence.ts:286-300',
    'src/store/machinery/persistence.ts:379-389',
    // 16: server colours reach a style only when they are colour values.
    'src/lib/colours.ts',
  ],
  ignorePatterns: ['test-results', 'dist', '.data', 'android', 'ios', 'bench', 'e2e', 'playwright-report'],
  tempDirName: 'test-results/stryker-tmp',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'test-results/mutation/index.html' },
  jsonReporter: { fileName: 'test-results/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false },
  thresholds: { high: 100, low: 95, break: null },
  concurrency: 6,
  timeoutMS: 30_000,
};
