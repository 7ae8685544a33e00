// `npm run bench`: runs bench/run.ts with tsx.
import { spawnSync } from 'node:child_process';
import { ensurePackages } from './ensureSetup.mjs';

ensurePackages();
const result = spawnSync('npx', ['tsx', 'bench/run.ts'], { cwd: new URL('..', import.meta.url).pathname, stdio: 'inherit' });
process.exit(result.status ?? 1);
