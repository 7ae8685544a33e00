// The start-up rows of this tree and of another commit, side by side in alternating rounds, to
// measure what a change gains: `npx tsx --tsconfig tsconfig.app.json bench/sideBySide.ts <commit>`.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from './browser';
import { median } from './median';
import { firstCardsReady, homeMenuReady, loadSignedIn, signedInProfile } from './signedIn';
import { startBenchStandIn } from './standIn';
import { loadPage } from './startup';

const root = new URL('..', import.meta.url).pathname;
/**
 * Nine rounds unless the variable is set: this tree then goes first in five of them and the commit
 * in four.
 */
const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 9);

async function main(): Promise<void> {
  const commit = process.argv[2];
  if (!commit) throw new Error('Name the commit to compare with');
  const work = mkdtempSync(join(tmpdir(), 'orvane-side-'));
  try {
    const other = join(work, 'source');
    // Exports the commit's tracked files into the temporary directory, so the working tree, with
    // any uncommitted edits, stays as it is.
    execSync(`mkdir -p ${other} && git archive ${commit} | tar -x -C ${other}`, { cwd: root });
    // Both trees resolve the same installed packages, so a dependency version changed between them
    // does not show in the rows.
    symlinkSync(join(root, 'node_modules'), join(other, 'node_modules'));
    const builds = { this: join(work, 'this'), [commit]: join(work, 'other') };
    const standIns = {
      this: await startBenchStandIn(builds.this),
      [commit]: await startBenchStandIn(builds[commit], other),
    };
    const browser = await launchBrowser();
    const names = ['this', commit];
    // Signing in happens once per build, before the rounds, and stays out of the home and cards
    // times.
    const profiles = Object.fromEntries(
      await Promise.all(
        names.map(async (name) => [name, await signedInProfile(browser, standIns[name].url)]),
      ),
    );
    const times: Record<string, Record<'login' | 'home' | 'cards', number[]>> = {};
    for (const name of names) times[name] = { login: [], home: [], cards: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Round 0 runs this tree then the commit, round 1 the commit then this tree, so a steady
      // drift of the machine does not favour one side.
      for (const name of round % 2 ? [...names].reverse() : names) {
        const url = standIns[name].url;
        times[name].login.push(
          (await loadPage(browser, url, builds[name], '[data-test="login-email"]')).readyMs,
        );
        // Each load is awaited and closes its page before the next opens, as the shared profile
        // requires.
        times[name].home.push(
          (await loadSignedIn(profiles[name], url, '?device=android#/', homeMenuReady)).readyMs,
        );
        times[name].cards.push(
          (await loadSignedIn(profiles[name], url, '?device=android#/data', firstCardsReady)).readyMs,
        );
      }
    }
    await browser.close();
    for (const standIn of Object.values(standIns)) await standIn.close();
    console.table(
      Object.fromEntries(
        names.map((name) => [
          name,
          Object.fromEntries(
            Object.entries(times[name]).map(([row, values]) => [row, `${median(values)} ms`]),
          ),
        ]),
      ),
    );
  } finally {
    // Runs after a failed build or round too; the node_modules link is removed without following
    // it, so this tree's packages remain.
    rmSync(work, { recursive: true, force: true });
  }
}

// By now the temporary directory is gone; the explicit exit ends the process even if a browser or
// server is still open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
