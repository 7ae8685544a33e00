// `npm run check`: the loop to run while working. The type check, lint with its caches, and the unit,
// server and build tests that import a changed file (`vitest related`), side by side; the browser
// tests stay with `npm test`. Changed means against HEAD (staged, unstaged and new files), or
// against the commit given: `npm run check -- main`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const since = process.argv[2] ?? 'HEAD';

function git(args) {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr}`);
  return result.stdout.split('\n').filter(Boolean);
}

const changed = [
  ...new Set([
    ...git(['diff', '--name-only', since, '--']),
    ...git(['ls-files', '--others', '--exclude-standard']),
  ]),
].filter((file) => /\.(ts|vue|mjs|js)$/.test(file) && existsSync(`${root}${file}`));

/** Runs a step with its output kept, so that the steps side by side do not mix their lines. */
function step(label, command, args) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, FORCE_COLOR: '1' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      resolve({ label, ok: code === 0, output, seconds });
    });
  });
}

const related = changed.filter((file) => !file.startsWith('e2e/'));
const steps = [
  step('type check', 'npm', ['run', '--silent', 'typecheck']),
  step('lint', 'npx', ['eslint', '--cache', '--cache-location', 'node_modules/.cache/eslint/', '.']),
  step('format', 'npx', ['prettier', '--check', '--cache', '.']),
];
if (related.length > 0)
  steps.push(step('related tests', 'npx', ['vitest', 'related', '--run', '--passWithNoTests', ...related]));

console.log(
  related.length > 0
    ? `Changed since ${since}: ${related.join(', ')}`
    : `Nothing changed since ${since} that a unit test could import: no tests run.`,
);
const results = await Promise.all(steps);
for (const result of results) {
  if (!result.ok) console.log(`\n=== ${result.label}\n${result.output.trimEnd()}`);
}
console.log('');
for (const result of results)
  console.log(`${result.label}: ${result.ok ? 'passed' : 'failed'} (${result.seconds} s)`);
process.exit(results.every((result) => result.ok) ? 0 : 1);
