// Mutation testing of the code that carries the safety decisions (docs/ARCHITECTURE.md): each
// mutant is a small break of that code, and the decision's tests must fail on it. Not part of
// `npm test`: `npm run test:mutation`, whose report lands in test-results/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  mutate: ['src/lib/urlParts.ts', 'src/lib/serverText.ts', 'src/lib/colours.ts'],
  ignorePatterns: ['test-results', 'dist', '.data', 'android', 'ios', 'bench', 'e2e', 'playwright-report'],
  tempDirName: 'test-results/stryker-tmp',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'test-results/mutation/index.html' },
  jsonReporter: { fileName: 'test-results/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false },
  thresholds: { high: 100, low: 95, break: null },
  concurrency: 4,
  timeoutMS: 30_000,
};
