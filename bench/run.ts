// `npm run bench`: the product's budgets, each measured as a ratio against a reference run side by
// side in the same process, so that a busy machine slows both alike.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';
import { launchBrowser } from './browser';
import { measureCandidateFilter } from './candidateFilter';
import { measureHistory } from './history';
import { median } from './median';
import { measureHistoryViews, measureHomeHeap, measureRoundTrips } from './memory';
import { measureEditBurst, measureQueueScreen } from './queueBrowser';
import { measureScanDecoding, SCAN_SETS, type ScanFigures } from './scanDecoding';
import { firstCardsReady, homeMenuReady, loadSignedIn, signedInProfile, type SignedInLoad } from './signedIn';
import { startBenchStandIn } from './standIn';
import { loadPage, serveFolder, type PageLoad } from './startup';
import { measureStoreCommit } from './storeCommit';

const root = new URL('..', import.meta.url).pathname;
/** The signed-in pages start as on a phone: the drawer closed, the phone's own steps after start. */
const PHONE_QUERY = '?device=android';
// The start-up times of one page spread by a third from round to round on a shared machine: enough
// rounds that the medians, and so their ratios, settle.
const START_ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 15);

function build(page: string, outDir: string): void {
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
      join(root, 'bench', page),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`build failed: ${page}`);
}

/**
 * The groups of rows that can be run alone (`npm run bench -- history`); all of them without a name.
 * Each group measures its rows side by side with their references, so one group alone gives the
 * same ratios as the whole run.
 */
const GROUPS = ['startup', 'signedin', 'history', 'memory', 'queue', 'commit', 'scan', 'filter'] as const;
type Group = (typeof GROUPS)[number];

function chosenGroups(names: string[]): Set<Group> {
  const unknown = names.filter((name) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`No bench rows named ${unknown.join(', ')}: ${GROUPS.join(', ')}`);
  return new Set(names.length === 0 ? GROUPS : (names as Group[]));
}

interface Row {
  what: string;
  reference: string;
  measured: string;
  budget: string;
  within: boolean;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const x = (value: number) => `${value.toFixed(2)}x`;

async function main(): Promise<void> {
  const groups = chosenGroups(process.argv.slice(2));
  const rows: Row[] = [];
  const browserGroups: Group[] = ['startup', 'signedin', 'history', 'memory', 'queue'];
  if (browserGroups.some((group) => groups.has(group))) await browserRows(groups, rows);
  if (groups.has('queue')) await queueCommitRow(rows);
  if (groups.has('commit')) await commitRow(rows);
  if (groups.has('scan')) await scanRows(rows);
  if (groups.has('filter')) filterRows(rows);

  console.table(rows);
  const over = rows.filter((row) => !row.within);
  console.log(
    over.length
      ? `${over.length} over budget: ${over.map((row) => row.what).join('; ')}`
      : 'all within budget',
  );
}

async function browserRows(groups: Set<Group>, rows: Row[]): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  const dir = (name: string) => {
    const path = join(work, name);
    mkdirSync(path, { recursive: true });
    return path;
  };
  const needsApp = ['startup', 'signedin', 'memory', 'queue'].some((group) => groups.has(group as Group));
  const needsToolkit = ['startup', 'signedin', 'memory'].some((group) => groups.has(group as Group));
  const appDir = dir('app');
  const standIn = needsApp ? await startBenchStandIn(appDir) : null;
  if (groups.has('startup')) build('blank', dir('blank'));
  if (needsToolkit) build('bareToolkit', dir('bareToolkit'));
  if (groups.has('history')) build('history', dir('history'));
  if (groups.has('queue')) build('queueCards', dir('queueCards'));

  const browser = await launchBrowser();
  const servers: { close(): Promise<void> }[] = [];
  const serve = async (folder: string) => {
    const server = await serveFolder(join(work, folder));
    servers.push(server);
    return server.url;
  };
  try {
    if (standIn && (groups.has('startup') || groups.has('signedin'))) {
      await startupRows(
        browser,
        groups,
        standIn.url,
        {
          app: await serve('app'),
          blank: groups.has('startup') ? await serve('blank') : '',
          toolkit: await serve('bareToolkit'),
        },
        join(work, 'app'),
        rows,
      );
    }
    if (groups.has('history')) await historyRows(browser, await serve('history'), rows);
    if (standIn && groups.has('memory'))
      await memoryRows(browser, standIn.url, await serve('bareToolkit'), rows);
    if (standIn && groups.has('queue'))
      await queueBrowserRows(browser, standIn.url, await serve('queueCards'), rows);
  } finally {
    for (const server of servers) await server.close();
    await browser.close();
    await standIn?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

type StartPage = 'app' | 'blank' | 'toolkit' | 'home' | 'cards';

async function startupRows(
  browser: Browser,
  groups: Set<Group>,
  standInUrl: string,
  urls: { app: string; blank: string; toolkit: string },
  appFolder: string,
  rows: Row[],
): Promise<void> {
  const pages: StartPage[] = [
    ...(groups.has('startup') ? (['app', 'blank'] as const) : []),
    'toolkit',
    ...(groups.has('signedin') ? (['home', 'cards'] as const) : []),
  ];
  const cold: Partial<Record<StartPage, PageLoad[]>> = {};
  const signed: Partial<Record<StartPage, SignedInLoad[]>> = {};
  const profile: BrowserContext | null = groups.has('signedin')
    ? await signedInProfile(browser, standInUrl)
    : null;
  const coldPage = { app: urls.app, blank: urls.blank, toolkit: urls.toolkit } as const;
  const ready = {
    app: '[data-test="login-email"]',
    blank: '[data-test="ready"]',
    toolkit: '[data-test="ready"]',
  } as const;
  // Each page goes first in turn, so that none always meets the browser in the state another one
  // left it in.
  for (let round = 0; round < START_ROUNDS; round += 1) {
    for (let step = 0; step < pages.length; step += 1) {
      const page = pages[(round + step) % pages.length];
      if (page === 'home' || page === 'cards') {
        const load = await loadSignedIn(
          profile!,
          standInUrl,
          page === 'home' ? `${PHONE_QUERY}#/` : `${PHONE_QUERY}#/data`,
          page === 'home' ? homeMenuReady : firstCardsReady,
        );
        (signed[page] ??= []).push(load);
      } else {
        const folder =
          page === 'app' ? appFolder : join(appFolder, '..', page === 'blank' ? 'blank' : 'bareToolkit');
        (cold[page] ??= []).push(await loadPage(browser, coldPage[page], folder, ready[page]));
      }
    }
  }
  await profile?.close();
  const toolkitMs = median(cold.toolkit!.map((run) => run.readyMs));
  if (groups.has('startup')) {
    const kb = cold.app![0].gzipBytes / 1024;
    rows.push({
      what: 'first screen, gzip JS + CSS',
      reference: '-',
      measured: `${kb.toFixed(1)} KB`,
      budget: '<= 140 KB',
      within: kb <= 140,
    });
    const appMs = median(cold.app!.map((run) => run.readyMs));
    const blankMs = median(cold.blank!.map((run) => run.readyMs));
    const ratio = appMs / toolkitMs;
    rows.push({
      what: 'first start to an interactive login field, CPU 4x slower',
      reference: `bare toolkit page ${ms(toolkitMs)} (blank Vue page ${ms(blankMs)}, toolkit ${x(toolkitMs / blankMs)} of it)`,
      measured: `${ms(appMs)}: ${x(ratio)} (${x(appMs / blankMs)} blank Vue)`,
      budget: '<= 1.2x',
      within: ratio <= 1.2,
    });
  }
  if (groups.has('signedin')) {
    const homeMs = median(signed.home!.map((run) => run.readyMs));
    const ratio = homeMs / toolkitMs;
    rows.push({
      what: 'signed-in start to an interactive home menu, CPU 4x slower',
      reference: `bare toolkit page ${ms(toolkitMs)}`,
      measured: `${ms(homeMs)}: ${x(ratio)}`,
      budget: '<= 1.3x',
      within: ratio <= 1.3,
    });
    const cardRuns = signed.cards!;
    const cardsMs = median(cardRuns.map((run) => run.readyMs));
    const waited = median(cardRuns.map((run) => run.serverMs / run.readyMs));
    rows.push({
      what: 'signed-in start to the first page of last-data cards drawn (81 points)',
      reference: `bare toolkit page ${ms(toolkitMs)}`,
      measured: `${ms(cardsMs)}: ${x(cardsMs / toolkitMs)}, ${(waited * 100).toFixed(0)}% of it waiting for the server`,
      budget: 'reported',
      within: true,
    });
  }
}

async function historyRows(browser: Browser, url: string, rows: Row[]): Promise<void> {
  for (const [size, label] of [
    ['fortnight', '20,160'],
    ['year', '100,000'],
  ] as const) {
    const history = await measureHistory(browser, url, size);
    rows.push({
      what: `history of ${label} points: decoded answer to table and both charts drawn`,
      reference: `bare uPlot, main and range charts from ready columns, plain table of 10 rows: ${ms(history.bareMs)}`,
      measured: `${ms(history.appMs)}: ${x(history.ratio)}`,
      budget: '<= 1.3x',
      within: history.ratio <= 1.3,
    });
  }
}

async function memoryRows(browser: Browser, url: string, toolkitUrl: string, rows: Row[]): Promise<void> {
  const profile = await signedInProfile(browser, url);
  try {
    const mb = (value: number) => `${value.toFixed(1)} MB`;
    const views = await measureHistoryViews(profile, url);
    rows.push({
      what: 'JS heap after 20 history views opened and closed',
      reference: `heap after the first: ${mb(views.firstMB)}`,
      measured: `${mb(views.lastMB)}: ${x(views.ratio)}`,
      budget: '<= 1.1x',
      within: views.ratio <= 1.1,
    });
    const trips = await measureRoundTrips(profile, url);
    rows.push({
      what: 'JS heap after 20 round trips last data <-> wizard',
      reference: `heap after the first: ${mb(trips.firstMB)}`,
      measured: `${mb(trips.lastMB)}: ${x(trips.ratio)}`,
      budget: '<= 1.1x',
      within: trips.ratio <= 1.1,
    });
    const home = await measureHomeHeap(browser, profile, url, toolkitUrl);
    rows.push({
      what: 'JS heap of the signed-in home',
      reference: `bare toolkit page: ${mb(home.toolkitMB)}`,
      measured: `${mb(home.homeMB)}: ${x(home.ratio)}`,
      budget: 'reported',
      within: true,
    });
  } finally {
    await profile.close();
  }
}

async function queueBrowserRows(browser: Browser, url: string, cardsUrl: string, rows: Row[]): Promise<void> {
  const burst = await measureEditBurst(browser, url);
  rows.push({
    what: '50 wizard edits, 10,000 points and 500 queued stored: longest block (encrypted saves)',
    reference: `one JSON.stringify of the ${burst.documentKB.toFixed(0)} KB document: ${burst.stringifyMs.toFixed(1)} ms`,
    measured: `${burst.longestBlockMs.toFixed(1)} ms, ${burst.longTasks} long tasks`,
    budget: '<= 16 ms',
    within: burst.longestBlockMs <= 16,
  });
  const screen = await measureQueueScreen(browser, url, cardsUrl);
  rows.push({
    what: 'waiting configurations screen, 500 entries drawn, CPU 4x slower',
    reference: `plain list of 500 toolkit cards: ${ms(screen.cardsMs)}`,
    measured: `${ms(screen.appMs)}: ${x(screen.ratio)}`,
    budget: '<= 1.3x',
    within: screen.ratio <= 1.3,
  });
}

async function queueCommitRow(rows: Row[]): Promise<void> {
  const commit = await measureStoreCommit({ points: 1000, queued: 500, photos: true });
  rows.push({
    what: 'one commit with its save, 500 queued each with a 200 KB photo kept',
    reference: `JSON.stringify of the ${commit.documentKB.toFixed(0)} KB document: ${commit.stringifyMs.toFixed(2)} ms`,
    measured: `${commit.commitMs.toFixed(2)} ms: ${x(commit.ratio)}`,
    budget: '<= 1.0x',
    within: commit.ratio <= 1.0,
  });
}

async function commitRow(rows: Row[]): Promise<void> {
  const commit = await measureStoreCommit({ points: 1000, queued: 100, photos: false });
  rows.push({
    what: 'one commit with its save, 1,000 points and 100 queued',
    reference: `JSON.stringify of the ${commit.documentKB.toFixed(0)} KB document: ${commit.stringifyMs.toFixed(2)} ms`,
    measured: `${commit.commitMs.toFixed(2)} ms: ${x(commit.ratio)}`,
    budget: '<= 1.0x',
    within: commit.ratio <= 1.0,
  });
}

async function scanRows(rows: Row[]): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-scan-'));
  build('scan', work);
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
  // One row a set of pictures, each against the decoder alone on the same files: the device codes
  // read, the false reads, the codes the decoder alone read and the scan missed, the median time.
  for (const set of SCAN_SETS) {
    const figures = scan.sets[set];
    const noCode = figures.withCode === 0;
    const share = (read: number) => (noCode ? `${figures.pictures} pictures` : `${read}/${figures.withCode}`);
    rows.push({
      what: `scan of a picked picture, ${set}: read (false reads), median per picture`,
      reference: `decoder alone ${share(figures.alone.read)} (${figures.alone.falseReads}), ${figures.alone.medianMs.toFixed(1)} ms`,
      measured:
        `${share(figures.app.read)} (${figures.app.falseReads})` +
        (figures.lost ? `, ${figures.lost} it read lost` : '') +
        `, ${figures.app.medianMs.toFixed(1)} ms: ${x(figures.ratio)}`,
      budget: noCode ? 'no false read, <= 2x' : 'none it reads lost, no false read',
      within:
        figures.app.falseReads === 0 &&
        figures.lost === 0 &&
        figures.app.read >= figures.alone.read &&
        (!noCode || figures.ratio <= 2),
    });
  }
  rows.push({
    what: `scan of a picked picture, all ${scan.all.pictures} pictures, file to text, median per picture`,
    reference: `decoder alone on the same files: ${scan.all.alone.medianMs.toFixed(1)} ms`,
    measured: `${scan.all.app.medianMs.toFixed(1)} ms: ${x(scan.all.ratio)}`,
    budget: '<= 1.2x',
    within: scan.all.ratio <= 1.2,
  });
}

function filterRows(rows: Row[]): void {
  const keystroke = measureCandidateFilter();
  rows.push({
    what: 'last-data candidate filter, 10,000 points, per keystroke',
    reference: '-',
    measured: `${keystroke.medianMs.toFixed(3)} ms median, ${keystroke.worstMs.toFixed(3)} ms worst`,
    budget: '< 2 ms',
    within: keystroke.medianMs < 2,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
