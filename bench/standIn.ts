// The stand-in server for the rows that need one (signed-in start, memory, the queue): the
// application built for it with the test build's store hook, served from the same origin, with a
// fresh in-memory database. The server takes a free port itself (or BENCH_PORT) before the build,
// which needs its address: a port chosen first and listened on later can be taken meanwhile by any
// other job on the machine.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { startStandIn, type StandIn } from '../server/src/app.ts';

const root = new URL('..', import.meta.url).pathname;

/**
 * Starts a stand-in serving `outDir` and builds the application of `sourceRoot` into it for that
 * stand-in. The build is the production one with the store hook switched on: the hook is one
 * entry of the settings table, so the code measured is the same.
 */
export async function startBenchStandIn(
  outDir: string,
  sourceRoot: string = root,
  port: number = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0,
): Promise<StandIn> {
  mkdirSync(outDir, { recursive: true });
  // The static files are read from the folder at each request, so the build may follow.
  const standIn = await startStandIn({
    port,
    db: ':memory:',
    staticDir: outDir,
  });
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
      env: { ...process.env, ORVANE_URL: standIn.url, ORVANE_TEST_HOOK: 'true' },
    },
  );
  if (result.status !== 0) {
    await standIn.close();
    throw new Error('build of the application for the stand-in failed');
  }
  return standIn;
}
