// The stand-in server for the rows that need one (signed-in start, memory, the queue): the
// application built for it with the test build's store hook, served from the same origin, with a
// fresh in-memory database. Its port is any free one unless BENCH_PORT names one.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { startStandIn, type StandIn } from '../server/src/app.ts';

const root = new URL('..', import.meta.url).pathname;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds the application into `outDir` for a stand-in on its own port and starts that stand-in.
 * The build is the production one with the store hook switched on: the hook is one entry of the
 * settings table, so the code measured is the same.
 */
export async function startBenchStandIn(outDir: string, sourceRoot: string = root): Promise<StandIn> {
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const result = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--logLevel',
      'error',
      '--outDir',
      outDir,
      '--emptyOutDir',
      ...(process.env.BENCH_NOMINIFY ? ['--minify', 'false'] : []),
    ],
    {
      cwd: sourceRoot,
      stdio: 'inherit',
      env: { ...process.env, ORVANE_URL: `http://127.0.0.1:${port}`, ORVANE_TEST_HOOK: 'true' },
    },
  );
  if (result.status !== 0) throw new Error('build of the application for the stand-in failed');
  return startStandIn({ port, db: ':memory:', staticDir: outDir });
}
