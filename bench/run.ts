// `npm run bench`: the product's budgets, each measured as a ratio against a reference run side by
// side in the same process, so that a busy machine slows both alike.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { launchBrowser } from './browser';
import { loadPage, serveFolder, type PageLoad } from './startup';
import { measureStoreCommit } from './storeCommit';
import { measureCandidateFilter } from './candidateFilter';
import { measureHistory } from './history';
import { measureScanDecoding, type ScanFigures } from './scanDecoding';

const root = new URL('..', import.meta.url).pathname;
// The start-up times of one page spread by a third from round to round on a shared machine: enough
// rounds that the medians, and so their ratios, settle.
const START_ROUNDS = 15;

function build(args: string[], outDir: string): void {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', ...args],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error(`build failed: ${args.join(' ')}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The groups of rows that can be run alone (`npm run bench -- history`); all of them without a name.
 * Each group measures its rows side by side with their references, so one group alone gives the
 * same ratios as the whole run.
 */
const GROUPS = ['startup', 'history', 'commit', 'scan', 'filter'] as const;
type Group = (typeof GROUPS)[number];

function chosenGroups(names: string[]): Set<Group> {
  const unknown = names.filter((name) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`No bench rows named ${unknown.join(', ')}: ${GROUPS.join(', ')}`);
  return new Set(names.length === 0 ? GROUPS : (names as Group[]));
}

interface Row {
  what: string;
  measured: string;
  budget: string;
  within: boolean;
}

async function main(): Promise<void> {
  const groups = chosenGroups(process.argv.slice(2));
  const rows: Row[] = [];
  if (groups.has('startup') || groups.has('history')) await browserRows(groups, rows);
  if (groups.has('commit')) await commitRows(rows);
  if (groups.has('scan')) await scanRows(rows);
  if (groups.has('filter')) filterRows(rows);

  console.table(rows);
  const over = rows.filter((row) => !row.within);
  console.log(over.length ? `${over.length} over budget` : 'all within budget');
}

async function browserRows(groups: Set<Group>, rows: Row[]): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  const toolkitDir = join(work, 'bareToolkit');
  const historyDir = join(work, 'history');
  if (groups.has('startup')) {
    build([], appDir);
    build(['--config', 'vite.config.ts', join(root, 'bench/blank')], blankDir);
    build(['--config', 'vite.config.ts', join(root, 'bench/bareToolkit')], toolkitDir);
  }
  if (groups.has('history')) build(['--config', 'vite.config.ts', join(root, 'bench/history')], historyDir);

  const browser = await launchBrowser();
  const servers: { close(): Promise<void> }[] = [];
  const serve = async (folder: string) => {
    const server = await serveFolder(folder);
    servers.push(server);
    return server;
  };
  try {
    if (groups.has('startup'))
      await startupRows(
        browser,
        { app: await serve(appDir), blank: await serve(blankDir), toolkit: await serve(toolkitDir) },
        { app: appDir, blank: blankDir, toolkit: toolkitDir },
        rows,
      );
    if (groups.has('history')) await historyRows(browser, (await serve(historyDir)).url, rows);
  } finally {
    for (const server of servers) await server.close();
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

type StartPage = 'app' | 'blank' | 'toolkit';

/** What each start-up page shows once it can be used. */
const READY: Record<StartPage, string> = {
  app: '[data-test="login-email"]',
  blank: '[data-test="ready"]',
  toolkit: '[data-test="ready"]',
};

async function startupRows(
  browser: Browser,
  servers: Record<StartPage, { url: string }>,
  folders: Record<StartPage, string>,
  rows: Row[],
): Promise<void> {
  const pages: StartPage[] = ['app', 'blank', 'toolkit'];
  const runs: Record<StartPage, PageLoad[]> = { app: [], blank: [], toolkit: [] };
  // Each page goes first in turn, so that none always meets the browser in the state another one
  // left it in.
  for (let round = 0; round < START_ROUNDS; round += 1) {
    for (let step = 0; step < pages.length; step += 1) {
      const page = pages[(round + step) % pages.length];
      runs[page].push(await loadPage(browser, servers[page].url, folders[page], READY[page]));
    }
  }
  const kb = runs.app[0].gzipBytes / 1024;
  rows.push({
    what: 'first screen, gzip JS + CSS',
    measured: `${kb.toFixed(1)} KB`,
    budget: '<= 140 KB',
    within: kb <= 140,
  });
  const readyMs = (page: StartPage) => median(runs[page].map((run) => run.readyMs));
  const ratio = readyMs('app') / readyMs('blank');
  const toolkitRatio = readyMs('toolkit') / readyMs('blank');
  rows.push({
    what: 'start-up to interactive login, CPU 4x slower',
    measured: `${ratio.toFixed(2)}x blank Vue page (bare toolkit page ${toolkitRatio.toFixed(2)}x)`,
    budget: '<= 1.5x',
    within: ratio <= 1.5,
  });
}

async function historyRows(browser: Browser, url: string, rows: Row[]): Promise<void> {
  const history = await measureHistory(browser, url);
  rows.push({
    what: 'history of 20,160 points: decoded answer to table and graph drawn',
    measured: `${history.ratio.toFixed(2)}x uPlot bare (${history.appMs.toFixed(0)} vs ${history.bareMs.toFixed(0)} ms)`,
    budget: '<= 1.5x',
    within: history.ratio <= 1.5,
  });
}

async function commitRows(rows: Row[]): Promise<void> {
  const { ratio: commitRatio } = await measureStoreCommit();
  rows.push({
    what: 'one commit with its save, 1,000 points and 100 queued',
    measured: `${commitRatio.toFixed(2)}x JSON.stringify of the document`,
    budget: '<= 1.3x',
    within: commitRatio <= 1.3,
  });
}

async function scanRows(rows: Row[]): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-scan-'));
  build(['--config', 'vite.config.ts', join(root, 'bench/scan')], work);
  const browser = await launchBrowser();
  const server = await serveFolder(work);
  let scan: ScanFigures;
  try {
    scan = await measureScanDecoding(browser, server.url);
  } finally {
    await server.close();
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  const share = (read: number) => `${read}/${scan.withCode}`;
  rows.push({
    what: `scan of a picked picture, ${scan.pictures} label pictures: read (false reads)`,
    measured: `${share(scan.app.read)} (${scan.app.falseReads}) vs decoder alone ${share(scan.alone.read)} (${scan.alone.falseReads})`,
    budget: 'more read, no false read',
    within: scan.app.read >= scan.alone.read && scan.app.falseReads === 0,
  });
  rows.push({
    what: 'scan of a picked picture, file to text, median per picture',
    measured: `${scan.ratio.toFixed(2)}x decoder alone (${scan.app.medianMs.toFixed(1)} vs ${scan.alone.medianMs.toFixed(1)} ms)`,
    budget: '<= 1.2x',
    within: scan.ratio <= 1.2,
  });
  rows.push({
    what: 'scan of a picked picture without a code, median',
    measured: `${scan.missRatio.toFixed(2)}x decoder alone`,
    budget: '<= 2x',
    within: scan.missRatio <= 2,
  });
}

function filterRows(rows: Row[]): void {
  const keystroke = measureCandidateFilter();
  rows.push({
    what: 'last-data candidate filter, 10,000 points, per keystroke',
    measured: `${keystroke.medianMs.toFixed(3)} ms median, ${keystroke.worstMs.toFixed(3)} ms worst`,
    budget: '< 2 ms',
    within: keystroke.medianMs < 2,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
