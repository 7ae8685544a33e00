// The trees a bench run measures: this one, and optionally another commit beside it
// (`--before <commit>`), built from a clone of that commit in a folder of its own with this tree's
// bench copied over its own, so that both are measured by the same code against the same
// references in the same run.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

export interface Tree {
  /** "this", or the commit named. */
  name: string;
  root: string;
}

const here = new URL('..', import.meta.url).pathname;

export const thisTree: Tree = { name: 'this', root: here };

export function cloneOf(commit: string, folder: string): Tree {
  const root = join(folder, 'source');
  mkdirSync(root, { recursive: true });
  const archive = execFileSync('git', ['archive', commit], { cwd: here, maxBuffer: 1 << 30 });
  const untar = spawnSync('tar', ['-x', '-C', root], { input: archive });
  if (untar.status !== 0) throw new Error(`cannot unpack ${commit}`);
  symlinkSync(join(here, 'node_modules'), join(root, 'node_modules'));
  rmSync(join(root, 'bench'), { recursive: true, force: true });
  cpSync(join(here, 'bench'), join(root, 'bench'), { recursive: true });
  return { name: commit, root };
}

/** Builds the page `bench/<page>` of `tree` into `outDir`. */
export function buildPage(tree: Tree, page: string, outDir: string): void {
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
      '--config',
      'vite.config.ts',
      join(tree.root, 'bench', page),
    ],
    { cwd: tree.root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`build failed: ${page} of ${tree.name}`);
}

/** Runs `bench/<script>` of `tree` in a process of its own; its last line of output is JSON. */
export function runInTree<T>(tree: Tree, script: string, args: string[]): T {
  const result = spawnSync(
    'npx',
    ['tsx', '--tsconfig', 'tsconfig.app.json', join('bench', script), ...args],
    { cwd: tree.root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 1 << 26 },
  );
  if (result.status !== 0) throw new Error(`${script} failed in ${tree.name}`);
  const lines = result.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as T;
}
