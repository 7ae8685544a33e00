// Vitest globalSetup: starts one stand-in Orvane server with its control interface as a child
// process, so that each test file can ask it for an isolated instance (src/test/standIn.ts).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  interface ProvidedContext {
    standInControlUrl: string;
  }
}

/**
 * The parent of test-support, used as the child's working directory because `server/src/main.ts`
 * is given as a relative path.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Vitest runs this before the project's tests and calls the returned function once they are over.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--control-port', '0', '--db', ':memory:'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listening from the start means the teardown's wait also ends when the child has exited long
  // before it.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  // Settles once: with the address from the child's announcement line, or with an error carrying
  // the stderr so far on early exit or after 60 seconds. An exit after the announcement changes
  // nothing here.
  const controlUrl = await new Promise<string>((resolve, reject) => {
    let stdout = '';
    const timer = setTimeout(() => reject(new Error(`stand-in server did not start:\n${stderr}`)), 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const line = /^ORVANE_STANDIN (.*)$/m.exec(stdout);
      if (!line) return;
      clearTimeout(timer);
      resolve((JSON.parse(line[1]) as { controlUrl: string }).controlUrl);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in server exited with ${code}:\n${stderr}`));
    });
  });
  child.stdout.resume();
  // `startStandIn` injects this same key.
  project.provide('standInControlUrl', controlUrl);

  return async () => {
    child.kill('SIGTERM');
    await exited;
  };
}
