// `npm run bench`: runs bench/run.ts with tsx, resolving the application's own import paths.
import { spawnSync } from 'node:child_process';
import { ensurePackages } from './ensureSetup.mjs';

ensurePackages();
const result = spawnSync(
  'npx',
  ['tsx', '--tsconfig', 'tsconfig.app.json', 'bench/run.ts', ...process.argv.slice(2)],
  {
    cwd: new URL('..', import.meta.url).pathname,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
