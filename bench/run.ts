// `npm run bench`: the product's budgets, each measured as a ratio against a reference that does
// the same work, run side by side in the same process, so that a busy machine slows both alike.
// `npm run bench -- --before <commit>` measures that commit's build beside this one in the same
// rounds, against the same references, and prints its figures in a column of their own.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from '@playwright/test';
import type { StandIn } from '../server/src/app.ts';
import { launchBrowser } from './browser';
import { measureCandidateFilter } from './candidateFilter';
import { measureHistory, type HistoryResult } from './history';
import { median } from './median';
import {
  measureHistoryViews,
  measureHomeHeap,
  measureRoundTrips,
  type Growth,
  type HomeHeap,
} from './memory';
import { measureEditBurst, measureQueueScreen, type EditBurst, type QueueScreen } from './queueBrowser';
import { measureScanDecoding, SCAN_SETS, type ScanFigures } from './scanDecoding';
import {
  firstCardsReady,
  homeMenuReady,
  loadSignedIn,
  referenceProfile,
  signedInProfile,
  storedBytes,
  type SignedInLoad,
} from './signedIn';
import { startBenchStandIn } from './standIn';
import { loadPage, serveFolder, type PageLoad } from './startup';
import type { StoreCommitResult } from './storeCommit';
import { buildPage, cloneOf, runInTree, thisTree, type Tree } from './trees';

/** The signed-in pages start as on a phone: the drawer closed, the phone's own steps after start. */
const PHONE_QUERY = '?device=android';
// The start-up times of one page spread by a third from round to round on a shared machine: enough
// rounds that the medians, and so their ratios, settle.
const START_ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 15);

/**
 * The groups of rows that can be run alone (`npm run bench -- history`); all of them without a name.
 * Each group measures its rows side by side with their references, so one group alone gives the
 * same ratios as the whole run.
 */
const GROUPS = ['startup', 'signedin', 'history', 'memory', 'queue', 'commit', 'scan', 'filter'] as const;
/**
 * Derived from the list above, so a new name there widens the type and the check in `chosen`
 * together. It measures nothing until `main` or `browserRows` asks for it.
 */
type Group = (typeof GROUPS)[number];

/**
 * What the command line asked for. `groups` holds at least one group once `chosen` has returned,
 * and `before` is null when no commit is to be compared.
 */
interface Choice {
  groups: Set<Group>;
  before: string | null;
}

/**
 * Splits the arguments into group names and the commit. For example `history --before abc123`
 * gives the groups {history} and the commit `abc123`; the flag may stand before, between or after
 * the names.
 */
function chosen(args: string[]): Choice {
  let before: string | null = null;
  const names: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--before') {
      // With the flag as the last argument there is nothing to read, so the value falls to null
      // and the next line throws instead of running without a comparison.
      before = args[i + 1] ?? null;
      if (!before) throw new Error('--before needs a commit');
      // Steps over the commit just taken, or it would be read as a group name on the next turn and
      // refused as unknown.
      i += 1;
    } else names.push(args[i]);
  }
  // All unknown names are gathered first, so one error lists them together with the valid ones.
  // This happens before a folder is made or a page built, so a typing error costs no bench time.
  const unknown = names.filter((name) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`No bench rows named ${unknown.join(', ')}: ${GROUPS.join(', ')}`);
  // No name means all groups. The cast holds because unknown names have thrown by now, and the set
  // makes a name given twice count once.
  return { groups: new Set(names.length === 0 ? GROUPS : (names as Group[])), before };
}

/**
 * One line of the final table. The figures are already text here, so whatever decides `within` has
 * to be worked out before the row is pushed.
 */
interface Row {
  what: string;
  reference: string;
  measured: string;
  /** The same figure for the tree named by `--before`. */
  before?: string;
  /**
   * Shown as it stands and not parsed. The limit that counts is written again as a number in the
   * row's `within` expression, so change both together.
   */
  budget: string;
  /**
   * Judged on this tree's figures; the tree named by `--before` is printed but can't put a row
   * over budget. Rows whose budget is "reported" set it to true outright.
   */
  within: boolean;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Rounds for print alone, while budgets compare the unrounded value: a ratio of 1.304 prints as
 * 1.30x and is still over a budget of 1.3x.
 */
const x = (value: number) => `${value.toFixed(2)}x`;
const mb = (value: number) => `${value.toFixed(1)} MB`;

/** The tree measured and, when one is named, the tree it is compared with. */
interface Trees {
  now: Tree;
  before: Tree | null;
}
/**
 * This tree comes first and the compared one second. The rows depend on that order: index 0 of a
 * result list fills `measured`, index 1 fills `before`.
 */
const each = (trees: Trees): Tree[] => (trees.before ? [trees.now, trees.before] : [trees.now]);

async function main(): Promise<void> {
  const { groups, before } = chosen(process.argv.slice(2));
  // One folder for the whole run. The compared tree's path and the pages built by `browserRows`
  // lie under it, so a single removal at the end takes them all.
  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  const rows: Row[] = [];
  try {
    const trees: Trees = { now: thisTree, before: before ? cloneOf(before, join(work, 'before')) : null };
    const browserGroups: Group[] = ['startup', 'signedin', 'history', 'memory', 'queue'];
    if (browserGroups.some((group) => groups.has(group))) await browserRows(groups, trees, work, rows);
    // `queue` has rows from both sides: its screens are measured in the browser above, its commit
    // with photos here in the tree's own process.
    if (groups.has('queue')) commitRow(trees, { points: 1000, queued: 500, photos: true }, rows);
    if (groups.has('commit')) commitRow(trees, { points: 1000, queued: 100, photos: false }, rows);
    if (groups.has('scan')) await scanRows(rows);
    if (groups.has('filter')) filterRows(rows);
  } finally {
    // Runs after a failure too, so a broken build leaves no folder behind. `force` keeps a path
    // that is already gone from raising an error that would hide the first one.
    rmSync(work, { recursive: true, force: true });
  }

  // Reached only when the chosen groups all finished. An error in any of them skips the table and
  // goes to the handler at the end.
  console.table(rows);
  if (before) console.log(`"before": the build of ${before}, measured in the same rounds`);
  const over = rows.filter((row) => !row.within);
  console.log(
    over.length
      ? `${over.length} over budget: ${over.map((row) => row.what).join('; ')}`
      : 'all within budget',
  );
}

/** One tree's application, built for a stand-in of its own. */
interface Built {
  tree: Tree;
  appDir: string;
  standIn: StandIn;
}

async function browserRows(groups: Set<Group>, trees: Trees, work: string, rows: Row[]): Promise<void> {
  const dir = (name: string) => {
    const path = join(work, name);
    mkdirSync(path, { recursive: true });
    return path;
  };
  const needsApp = ['startup', 'signedin', 'memory', 'queue'].some((group) => groups.has(group as Group));
  const built: Built[] = [];
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | null = null;
  try {
    if (needsApp) {
      // Started one after another, which keeps `built` in the order of `each`: index 0 is this
      // tree, index 1 the compared one.
      for (const [index, tree] of each(trees).entries()) {
        const appDir = dir(`app-${index}`);
        // Only the first may take BENCH_PORT.
        built.push({
          tree,
          appDir,
          standIn: await startBenchStandIn(appDir, tree.root, index === 0 ? undefined : 0),
        });
      }
    }
    // The reference pages are built from this tree even when another is compared, so both trees'
    // figures are divided by the same page's time.
    if (groups.has('startup')) buildPage(thisTree, 'blank', dir('blank'));
    // Two groups measure against this page. It is built once when either is chosen, and each group
    // serves the folder for itself.
    if (groups.has('startup') || groups.has('memory')) buildPage(thisTree, 'bareToolkit', dir('bareToolkit'));
    if (groups.has('signedin')) buildPage(thisTree, 'signedInToolkit', dir('signedInToolkit'));
    if (groups.has('queue')) buildPage(thisTree, 'queueCards', dir('queueCards'));
    // Unlike the reference pages, the history page is built once for each tree, since it carries
    // the code under measurement.
    const historyDirs = groups.has('history')
      ? each(trees).map((tree, index) => {
          const folder = dir(`history-${index}`);
          buildPage(tree, 'history', folder);
          return folder;
        })
      : [];

    browser = await launchBrowser();
    // Each server is noted as soon as it runs, so the cleanup below closes it even if a later step
    // throws.
    const serve = async (folder: string) => {
      const server = await serveFolder(folder);
      servers.push(server);
      return server.url;
    };
    if (groups.has('startup') || groups.has('signedin')) {
      await startupRows(
        browser,
        groups,
        built,
        {
          blank: groups.has('startup')
            ? { url: await serve(join(work, 'blank')), folder: join(work, 'blank') }
            : null,
          toolkit: groups.has('startup')
            ? { url: await serve(join(work, 'bareToolkit')), folder: join(work, 'bareToolkit') }
            : null,
          session: groups.has('signedin') ? await serve(join(work, 'signedInToolkit')) : null,
          apps: await Promise.all(
            built.map(async ({ appDir }) => ({ url: await serve(appDir), folder: appDir })),
          ),
        },
        rows,
      );
    }
    if (groups.has('history'))
      await historyRows(
        browser,
        built.length ? built.map((b) => b.tree) : each(trees),
        await Promise.all(historyDirs.map(serve)),
        rows,
      );
    if (groups.has('memory')) await memoryRows(browser, built, await serve(join(work, 'bareToolkit')), rows);
    if (groups.has('queue'))
      await queueBrowserRows(browser, built, await serve(join(work, 'queueCards')), rows);
  } finally {
    // Copes with a start that failed halfway: the lists hold just what was started, and `browser`
    // is still null if its launch was not reached.
    for (const server of servers) await server.close();
    await browser?.close();
    for (const { standIn } of built) await standIn.close();
  }
}

interface Served {
  url: string;
  folder: string;
}

/**
 * A page is null when its group was not chosen. `startupRows` reads `blank` and `toolkit` only
 * under `startup` and `session` only under `signedin`, and its `!` marks rest on that.
 */
interface StartPages {
  blank: Served | null;
  toolkit: Served | null;
  /** The session-restoring reference page. */
  session: string | null;
  /** Each tree's build, served as plain files for the cold start. */
  apps: Served[];
}

/** One page of the start-up rounds. */
interface StartPage {
  /**
   * The key under which the times are collected, so it must differ from page to page; pages of a
   * tree carry the tree's index, as in `login-0` and `login-1`.
   */
  name: string;
  load(): Promise<number>;
}

/**
 * Fills one list with the pages of the chosen groups, loads the whole list in each round, and only
 * then turns the collected times into medians and rows. Application and reference loads are thus
 * interleaved rather than measured in separate blocks.
 */
async function startupRows(
  browser: Browser,
  groups: Set<Group>,
  built: Built[],
  pages: StartPages,
  rows: Row[],
): Promise<void> {
  const times = new Map<string, number[]>();
  const firstScreen = new Map<number, number>();
  // Whole loads are kept, not just the ready times, because the share spent waiting for the server
  // is worked out run by run.
  const cardRuns = new Map<number, SignedInLoad[]>();
  const list: StartPage[] = [];
  const cold = (
    name: string,
    served: Served,
    ready: string,
    onLoad?: (load: PageLoad) => void,
  ): StartPage => ({
    name,
    load: async () => {
      const load = await loadPage(browser, served.url, served.folder, ready);
      onLoad?.(load);
      return load.readyMs;
    },
  });
  const profiles: BrowserContext[] = [];
  if (groups.has('startup')) {
    pages.apps.forEach((app, index) =>
      list.push(
        cold(`login-${index}`, app, '[data-test="login-email"]', (load) =>
          firstScreen.set(index, load.gzipBytes),
        ),
      ),
    );
    list.push(
      cold('blank', pages.blank!, '[data-test="ready"]'),
      cold('toolkit', pages.toolkit!, '[data-test="ready"]'),
    );
  }
  if (groups.has('signedin')) {
    for (const [index, { standIn }] of built.entries()) {
      // Signed in once for each tree and used again in every round, so the sign-in itself is not
      // part of the timed loads.
      const profile = await signedInProfile(browser, standIn.url);
      profiles.push(profile);
      list.push(
        {
          name: `home-${index}`,
          load: async () =>
            (await loadSignedIn(profile, standIn.url, `${PHONE_QUERY}#/`, homeMenuReady)).readyMs,
        },
        {
          name: `cards-${index}`,
          load: async () => {
            const run = await loadSignedIn(profile, standIn.url, `${PHONE_QUERY}#/data`, firstCardsReady);
            cardRuns.set(index, [...(cardRuns.get(index) ?? []), run]);
            return run.readyMs;
          },
        },
      );
    }
    // The reference restores a document of the size this tree's application keeps.
    const bytes = await storedBytes(profiles[0], built[0].standIn.url);
    // One reference serves both trees. It is added to `profiles` after the trees' own, which is
    // why `profiles[0]` above is this tree's.
    const reference = await referenceProfile(browser, pages.session!, bytes);
    profiles.push(reference);
    list.push({
      name: 'session',
      load: async () => (await loadSignedIn(reference, pages.session!, '', homeMenuReady)).readyMs,
    });
  }
  // Each page goes first in turn, so that none always meets the browser in the state another one
  // left it in.
  for (let round = 0; round < START_ROUNDS; round += 1) {
    for (let step = 0; step < list.length; step += 1) {
      // With three pages, round 0 runs 0, 1, 2 and round 1 runs 1, 2, 0. Over 15 rounds each of
      // the three goes first 5 times.
      const page = list[(round + step) % list.length];
      // Waits for one load before starting the next; two pages loading at once would slow each
      // other and spoil both times.
      times.set(page.name, [...(times.get(page.name) ?? []), await page.load()]);
    }
  }
  for (const profile of profiles) await profile.close();
  const at = (name: string) => median(times.get(name)!);
  // Calls `figure` for this tree and, if there is a second, for the compared one, of which only
  // the text is kept. The spread leaves the `before` key out entirely when one tree is measured.
  const perTree = (figure: (index: number) => { text: string; within: boolean }) => {
    const now = figure(0);
    return {
      measured: now.text,
      within: now.within,
      ...(built.length > 1 ? { before: figure(1).text } : {}),
    };
  };
  if (groups.has('startup')) {
    rows.push({
      what: 'first screen, gzip JS + CSS',
      reference: '-',
      budget: '<= 140 KB',
      ...perTree((index) => {
        // Counted in units of 1024 bytes: 143,360 bytes is exactly 140.0 KB and still within.
        const kb = firstScreen.get(index)! / 1024;
        return { text: `${kb.toFixed(1)} KB`, within: kb <= 140 };
      }),
    });
    const toolkitMs = at('toolkit');
    const blankMs = at('blank');
    rows.push({
      what: 'first start to an interactive login field, CPU 4x slower',
      reference: `bare toolkit page ${ms(toolkitMs)} (blank Vue page ${ms(blankMs)}, toolkit ${x(toolkitMs / blankMs)} of it)`,
      budget: '<= 1.2x',
      ...perTree((index) => {
        // For example, 1,150 ms against a toolkit page of 1,000 ms prints "1150 ms: 1.15x" and is
        // within 1.2x.
        const appMs = at(`login-${index}`);
        return { text: `${ms(appMs)}: ${x(appMs / toolkitMs)}`, within: appMs / toolkitMs <= 1.2 };
      }),
    });
  }
  if (groups.has('signedin')) {
    const sessionMs = at('session');
    rows.push({
      what: 'signed-in start to an interactive home menu, CPU 4x slower',
      reference: `session-restoring toolkit page ${ms(sessionMs)}`,
      budget: '<= 1.3x',
      ...perTree((index) => {
        const homeMs = at(`home-${index}`);
        return { text: `${ms(homeMs)}: ${x(homeMs / sessionMs)}`, within: homeMs / sessionMs <= 1.3 };
      }),
    });
    rows.push({
      what: 'signed-in start to the first page of last-data cards drawn (81 points)',
      reference: `session-restoring toolkit page ${ms(sessionMs)}`,
      budget: 'reported',
      ...perTree((index) => {
        const cardsMs = at(`cards-${index}`);
        // The median of each run's own share, not one median divided by another, which could mix
        // two different runs. A run with 300 ms of waiting in 1,200 ms counts as 0.25 and prints
        // as 25%.
        const waited = median(cardRuns.get(index)!.map((run) => run.serverMs / run.readyMs));
        return {
          text: `${ms(cardsMs)}: ${x(cardsMs / sessionMs)}, ${(waited * 100).toFixed(0)}% waiting for the server`,
          within: true,
        };
      }),
    });
  }
}

async function historyRows(browser: Browser, trees: Tree[], urls: string[], rows: Row[]): Promise<void> {
  for (const [size, label] of [
    ['fortnight', '20,160'],
    ['year', '100,000'],
  ] as const) {
    const results: HistoryResult[] = [];
    // One page at a time and in the order of the trees, so `results[0]` belongs to this tree.
    for (const url of urls) results.push(await measureHistory(browser, url, size));
    const tenths = (value: number) => `${value.toFixed(1)} ms`;
    // Prints the tree's own reference time beside its ratio, because the reference column shows
    // this tree's alone.
    const text = (result: HistoryResult) =>
      `${tenths(result.appMs)}: ${x(result.ratio)} (reference ${tenths(result.bareMs)})`;
    rows.push({
      what: `history of ${label} points: decoded answer to table and both charts drawn`,
      reference: `bare uPlot, main and range charts and a plain table of 10 rows from the same answer, dates read by the application's reader: ${results[0].bareMs.toFixed(1)} ms`,
      measured: text(results[0]),
      ...(trees.length > 1 ? { before: text(results[1]) } : {}),
      budget: '<= 1.3x',
      within: results[0].ratio <= 1.3,
    });
  }
}

/**
 * Takes the three heap readings of one tree in a single signed-in profile, and closes that profile
 * before the next tree's is opened.
 */
async function memoryRows(browser: Browser, built: Built[], toolkitUrl: string, rows: Row[]): Promise<void> {
  const views: Growth[] = [];
  const trips: Growth[] = [];
  const homes: HomeHeap[] = [];
  for (const { standIn } of built) {
    const profile = await signedInProfile(browser, standIn.url);
    try {
      views.push(await measureHistoryViews(profile, standIn.url));
      trips.push(await measureRoundTrips(profile, standIn.url));
      homes.push(await measureHomeHeap(browser, profile, standIn.url, toolkitUrl));
    } finally {
      await profile.close();
    }
  }
  // Compares the later reading with the earlier one: 42.0 MB against 40.0 MB is 1.05x. Steady
  // growth shows here whatever the heap's size.
  const growth = (g: Growth) => `${mb(g.lastMB)} against ${mb(g.firstMB)}: ${x(g.ratio)}`;
  const twice = built.length > 1;
  rows.push({
    what: 'JS heap after 40 history views opened and closed, each reading after a full collection',
    reference: 'the heap after 20',
    measured: growth(views[0]),
    ...(twice ? { before: growth(views[1]) } : {}),
    budget: '<= 1.05x',
    within: views[0].ratio <= 1.05,
  });
  rows.push({
    what: 'JS heap after 40 round trips last data <-> wizard, each reading after a full collection',
    reference: 'the heap after 20',
    measured: growth(trips[0]),
    ...(twice ? { before: growth(trips[1]) } : {}),
    budget: '<= 1.05x',
    within: trips[0].ratio <= 1.05,
  });
  const home = (h: HomeHeap) => `${mb(h.homeMB)}: ${x(h.ratio)}`;
  rows.push({
    what: 'JS heap of the signed-in home',
    reference: `bare toolkit page: ${mb(homes[0].toolkitMB)}`,
    measured: home(homes[0]),
    ...(twice ? { before: home(homes[1]) } : {}),
    budget: 'reported',
    within: true,
  });
}

async function queueBrowserRows(
  browser: Browser,
  built: Built[],
  cardsUrl: string,
  rows: Row[],
): Promise<void> {
  const bursts: EditBurst[] = [];
  const screens: QueueScreen[] = [];
  for (const { standIn } of built) {
    bursts.push(await measureEditBurst(browser, standIn.url));
    screens.push(await measureQueueScreen(browser, standIn.url, cardsUrl));
  }
  const twice = built.length > 1;
  const burst = (b: EditBurst) => `${b.longestBlockMs.toFixed(1)} ms, ${b.longTasks} long tasks`;
  // The budget is a fixed time, not a ratio; the stringify time is there for scale. The count of
  // long tasks is printed but not judged.
  rows.push({
    what: '50 wizard edits, 10,000 points and 500 queued stored: longest block (encrypted saves)',
    reference: `one JSON.stringify of the ${bursts[0].documentKB.toFixed(0)} KB document: ${bursts[0].stringifyMs.toFixed(1)} ms`,
    measured: burst(bursts[0]),
    ...(twice ? { before: burst(bursts[1]) } : {}),
    budget: '<= 16 ms',
    within: bursts[0].longestBlockMs <= 16,
  });
  const screen = (s: QueueScreen) => `${ms(s.appMs)}: ${x(s.ratio)}`;
  rows.push({
    what: 'waiting configurations screen, 500 entries drawn, CPU 4x slower',
    reference: `plain list of 500 toolkit cards: ${ms(screens[0].cardsMs)}`,
    measured: screen(screens[0]),
    ...(twice ? { before: screen(screens[1]) } : {}),
    budget: '<= 1.3x',
    within: screens[0].ratio <= 1.3,
  });
  // Second row from the same measurement: the first 25 entries against a list of 25 cards, not of
  // 500, so a quick start and a quick whole are judged apart.
  const first = (s: QueueScreen) => `${ms(s.firstMs)}: ${x(s.firstRatio)}`;
  rows.push({
    what: 'waiting configurations screen, 500 entries: the first 25 interactive, CPU 4x slower',
    reference: `plain list of 25 toolkit cards: ${ms(screens[0].firstCardsMs)}`,
    measured: first(screens[0]),
    ...(twice ? { before: first(screens[1]) } : {}),
    budget: '<= 1.3x',
    within: screens[0].firstRatio <= 1.3,
  });
}

function commitRow(
  trees: Trees,
  which: { points: number; queued: number; photos: boolean },
  rows: Row[],
): void {
  // Runs the commit script inside each tree, one tree after the other. The settings travel as
  // command-line text, hence the numbers as strings and the photo flag as 1 or 0.
  const results = each(trees).map((tree) =>
    runInTree<StoreCommitResult>(tree, 'commitCli.ts', [
      String(which.points),
      String(which.queued),
      which.photos ? '1' : '0',
    ]),
  );
  const text = (commit: StoreCommitResult) =>
    `${commit.commitMs.toFixed(2)} ms: ${x(commit.ratio)} (reference ${commit.stringifyMs.toFixed(2)} ms)`;
  rows.push({
    what: which.photos
      ? `one commit with its save, ${which.queued} queued each with a 200 KB photo kept`
      : `one commit with its save, ${which.points.toLocaleString('en')} points and ${which.queued} queued`,
    reference: `JSON.stringify of the ${results[0].documentKB.toFixed(0)} KB document: ${results[0].stringifyMs.toFixed(2)} ms`,
    measured: text(results[0]),
    ...(results.length > 1 ? { before: text(results[1]) } : {}),
    budget: '<= 1.0x',
    within: results[0].ratio <= 1.0,
  });
}

/**
 * Sets up its own folder, server and browser, so it works without the browser groups. Only this
 * tree is built and measured, so its rows have no `before`.
 */
async function scanRows(rows: Row[]): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-bench-scan-'));
  buildPage(thisTree, 'scan', work);
  const browser = await launchBrowser();
  const server = await serveFolder(work);
  // Assigned inside the `try` and read after it. If the measurement throws, the cleanup runs and
  // the rows below are not reached, so it is set wherever it is used.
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
    // In a set without codes whatever is read is a false read, and a share would print as 0/0.
    // Such a set shows its number of pictures and is judged on time as well.
    const noCode = figures.withCode === 0;
    const share = (read: number) => (noCode ? `${figures.pictures} pictures` : `${read}/${figures.withCode}`);
    // Equal counts alone would not do: if the decoder reads A and B and the scan B and C, both
    // read two, yet one is lost. Time counts only for sets without codes; the rest are timed
    // together in the last row.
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

/**
 * Runs in this process, without browser or build, so it covers this tree alone. The median is
 * judged; the worst keystroke is only shown.
 */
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

// The cleanup in `main` has finished by the time this runs, so the forced exit cuts none of it
// off. Rows over budget don't come here: they are printed, and code 1 is kept for a bench that
// failed to run.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
