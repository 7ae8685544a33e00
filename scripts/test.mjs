// `npm test`: type check, lint, unit and server tests, browser tests; then one line summing them up.
// Every step runs even when an earlier one fails, so a single run shows everything that is wrong.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensurePackages } from './ensureSetup.mjs';

const root = new URL('..', import.meta.url).pathname;
const reports = `${root}test-results/reports`;
/**
 * The units are mixed: a type check or lint adds one in total, while the test runners add one per
 * test, so the final sum is not a count of tests alone.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];

/**
 * Output goes straight to the terminal and only the exit status comes back. A command that cannot
 * be started, or is ended by a signal, has a null status and so counts as failed.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, command, args) {
  const ok = run(label, command, args);
  totals[ok ? 'passed' : 'failed'] += 1;
  lines.push(`${label}: ${ok ? 'passed' : 'failed'}`);
}

/**
 * Gives null for a missing or malformed file alike; callers take that to mean the runner wrote no
 * report.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function vitest() {
  const file = `${reports}/vitest.json`;
  const ok = run('unit and server tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${file}`,
  ]);
  const report = readJson(file);
  if (!report) {
    totals.failed += 1;
    lines.push('unit and server tests: no report (the runner failed to start)');
    return;
  }
  const passed = report.numPassedTests ?? 0;
  // A run can fail with no failed test, for example when a test file cannot be loaded. One failure
  // is then added: exit status 1 with 0 failed tests gives 1, with 3 failed tests stays 3.
  const failed = (report.numFailedTests ?? 0) + (ok || report.numFailedTests ? 0 : 1);
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  lines.push(`unit and server tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

function browser() {
  let chromium;
  try {
    // A throw here is counted as one failure rather than ending the script, so the summary is
    // still printed.
    chromium = ensureChromium();
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    totals.failed += 1;
    lines.push('browser tests: not run (no Chromium)');
    return;
  }
  const file = `${reports}/playwright.json`;
  const ok = run('browser tests', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  const stats = readJson(file)?.stats;
  if (!stats) {
    totals.failed += 1;
    lines.push('browser tests: no report (the runner failed to start)');
    return;
  }
  // Flaky tests, which failed and then passed on a retry, count as passed.
  const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  const failed = (stats.unexpected ?? 0) + (ok || stats.unexpected ? 0 : 1);
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += stats.skipped ?? 0;
  lines.push(`browser tests: ${passed} passed, ${failed} failed, ${stats.skipped ?? 0} skipped`);
}

ensurePackages();
// Reports of an earlier run must go before any runner starts; otherwise a runner that fails to
// start would be summed up from old results.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

check('type check', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npm', ['run', '--silent', 'lint']);
vitest();
browser();

console.log('\n=== summary');
for (const line of lines) console.log(line);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 || !existsSync(reports) ? 1 : 0);
