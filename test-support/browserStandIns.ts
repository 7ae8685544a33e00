// Playwright globalSetup: the stand-in servers of the browser tests, one per worker, each with its
// own ports (free ones, which the system picks), its own in-memory database and its own control
// interface, and each serving its own copy of the application built for the tests. Workers never
// share a server, so tests in parallel never see each other's data, forced answers or request logs.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FullConfig } from '@playwright/test';

export interface BrowserStandIn {
  /** The server's origin, without a trailing "/": it serves the application too. */
  url: string;
  controlUrl: string;
}

/** The environment variable through which the workers learn their servers, a JSON array. */
const STAND_INS = 'E2E_STAND_INS';

const root = fileURLToPath(new URL('..', import.meta.url));
const buildDir = join(root, 'test-results', 'e2e-dist');
// The build is made once, for an origin no server has; each server's copy then names its own.
// Port 9 (discard) is never one the system hands out, so the text cannot be taken for another.
const BUILT_ORIGIN = 'http://127.0.0.1:9';
const builtOrigin = /http:\/\/127\.0\.0\.1:9(?!\d)/g;
const TEXT_FILE = /\.(html|js|mjs|css|json|webmanifest|txt)$/;

/** The stand-in of this worker (TEST_PARALLEL_INDEX), or null outside a worker. */
export function workerStandIn(env: NodeJS.ProcessEnv = process.env): BrowserStandIn | null {
  const list = env[STAND_INS];
  if (!list) return null;
  const standIns = JSON.parse(list) as BrowserStandIn[];
  return standIns[Number(env.TEST_PARALLEL_INDEX ?? 0) % standIns.length] ?? null;
}

function buildApplication(): void {
  const tiles = `${BUILT_ORIGIN}/tiles/{z}/{x}/{y}.png`;
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', buildDir, '--emptyOutDir'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        ORVANE_URL: BUILT_ORIGIN,
        ORVANE_PROBE_TIMEOUT_MS: '3000',
        // A take-over's new copy waits this long before it looks up what the old copy had sent.
        ORVANE_UNCERTAIN_SETTLE_MS: '3000',
        ORVANE_TEST_HOOK: 'true',
        // The stand-in's own tiles for the satellite view (whose terms, here, allow keeping areas
        // ahead of use) and for the hybrid one (two layers, the top one forbidden to keep); the
        // roads keep the default source, out of reach as without a network.
        ORVANE_MAP_TILES_SATELLITE: tiles,
        ORVANE_MAP_TILES_HYBRID: `${tiles}?layer=photo ${tiles}?layer=labels&cache=no-store`,
        ORVANE_MAP_TILES_BULK: 'SATELLITE',
        // Small, so that a test sees the oldest tiles make way: about 45 of the stand-in's.
        ORVANE_MAP_TILE_CACHE_MB: '0.03',
      },
    },
  );
  if (build.status !== 0) throw new Error(`the test build failed (exit ${build.status})`);
}

/** A copy of the build that names `origin` wherever the build named its placeholder. */
function copyBuildFor(origin: string, dir: string): void {
  cpSync(buildDir, dir, { recursive: true });
  const visit = (folder: string): void => {
    for (const name of readdirSync(folder)) {
      const file = join(folder, name);
      if (statSync(file).isDirectory()) visit(file);
      else if (TEXT_FILE.test(name)) {
        const text = readFileSync(file, 'utf8');
        const named = text.replace(builtOrigin, origin);
        if (named !== text) writeFileSync(file, named);
      }
    }
  };
  visit(dir);
}

// Ports below the range the system hands out to outgoing connections (from 32768 on Linux): a
// stand-in told to refuse connections closes its port, and when it listens again the port must
// not have been taken meanwhile as the source of a connection elsewhere on the machine.
const FIRST_PORT = 10_000;
const PORTS = 20_000;

/** A port nothing on this machine listens on now, picked at random among ours. */
async function freePort(): Promise<number> {
  for (;;) {
    const port = FIRST_PORT + Math.floor(Math.random() * PORTS);
    const free = await new Promise<boolean>((answer) => {
      const probe = createServer();
      probe.once('error', () => answer(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => answer(true)));
    });
    if (free) return port;
  }
}

/** Starts a stand-in; another process may take a port between the pick and the start: then anew. */
async function startStandIn(staticDir: string): Promise<{ child: ChildProcess; standIn: BrowserStandIn }> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startStandInOn(await freePort(), await freePort(), staticDir);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === 20) throw error;
    }
  }
}

class PortTaken extends Error {}

function startStandInOn(
  port: number,
  controlPort: number,
  staticDir: string,
): Promise<{ child: ChildProcess; standIn: BrowserStandIn }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(port),
      '--control-port',
      String(controlPort),
      '--db',
      ':memory:',
      '--static',
      staticDir,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    // What the server reports while the tests run (it logs failures to stderr) is worth seeing.
    if (started) process.stderr.write(chunk);
  });
  let started = false;
  return new Promise((resolve, reject) => {
    let stdout = '';
    const timer = setTimeout(() => reject(new Error(`a stand-in server did not start:\n${stderr}`)), 120_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const line = /^ORVANE_STANDIN (.*)$/m.exec(stdout);
      if (!line || started) return;
      started = true;
      clearTimeout(timer);
      child.stdout?.resume();
      resolve({ child, standIn: JSON.parse(line[1]) as BrowserStandIn });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (started) return;
      const message = `a stand-in server exited with ${code}:\n${stderr}`;
      reject(stderr.includes('EADDRINUSE') ? new PortTaken(message) : new Error(message));
    });
  });
}

export default async function setup(config: FullConfig): Promise<() => Promise<void>> {
  buildApplication();
  const count = Math.max(1, config.workers);
  const children: ChildProcess[] = [];
  const stop = async (): Promise<void> => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((stopped) => {
            if (child.exitCode !== null || child.signalCode !== null) return stopped();
            child.once('exit', () => stopped());
            child.kill('SIGTERM');
          }),
      ),
    );
  };
  try {
    const standIns = await Promise.all(
      Array.from({ length: count }, async (_, index) => {
        const dir = join(root, 'test-results', `e2e-dist-${index + 1}`);
        rmSync(dir, { recursive: true, force: true });
        mkdirSync(dir, { recursive: true });
        const started = await startStandIn(dir);
        children.push(started.child);
        // The server reads its files at each request, so the copy that names its address (known
        // only once it listens) may follow its start.
        copyBuildFor(started.standIn.url, dir);
        return started.standIn;
      }),
    );
    standIns.forEach((standIn, index) =>
      console.log(`stand-in ${index + 1} of ${count}: ${standIn.url} (control ${standIn.controlUrl})`),
    );
    process.env[STAND_INS] = JSON.stringify(standIns);
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
