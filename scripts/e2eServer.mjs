// The stand-in server for browser tests: the application built for it, served from the same origin,
// with a fresh in-memory database and the control interface switched on.
import { spawn, spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.E2E_PORT ?? '8181';
const controlPort = process.env.E2E_CONTROL_PORT ?? '8182';
const outDir = `${root}test-results/e2e-dist-${port}`;
// The stand-in's own tiles for the satellite view (whose terms, here, allow keeping areas ahead of
// use) and for the hybrid one (two layers, the top one forbidden to keep); the roads keep the
// default source, out of reach as without a network.
const tiles = `http://127.0.0.1:${port}/tiles/{z}/{x}/{y}.png`;

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    ORVANE_URL: `http://127.0.0.1:${port}`,
    ORVANE_PROBE_TIMEOUT_MS: '3000',
    // A take-over's new copy waits this long before it looks up what the old copy had sent.
    ORVANE_UNCERTAIN_SETTLE_MS: '3000',
    ORVANE_TEST_HOOK: 'true',
    ORVANE_MAP_TILES_SATELLITE: tiles,
    ORVANE_MAP_TILES_HYBRID: `${tiles}?layer=photo ${tiles}?layer=labels&cache=no-store`,
    ORVANE_MAP_TILES_BULK: 'SATELLITE',
    // Small, so that a test sees the oldest tiles make way: about 45 of the stand-in's.
    ORVANE_MAP_TILE_CACHE_MB: '0.03',
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  'npx',
  [
    'tsx',
    'server/src/main.ts',
    '--port',
    port,
    '--control-port',
    controlPort,
    '--db',
    ':memory:',
    '--static',
    outDir,
  ],
  { cwd: root, stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
