// @vitest-environment node
// Which folder may import which (eslint.config.js), tried on one import at a time in a file of
// each folder. Every rule is tried in every folder it names, so that a rule loosened by mistake,
// or one whose files match nothing, shows here and not in a later review.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One linter serves all the tests. Its working directory is the parent of src/, so the relative
 * paths in IN, such as "src/main.ts" and "server/src/app.ts", are both taken from the root that
 * holds the two sides.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
/**
 * The rules whose messages count as a refusal. Anything else the linter says about a sample is not
 * about layers and must not change the count. A layer rule enforced under another rule name has to
 * be added here, or its refusals go unseen.
 */
const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax', 'house/separate-sides']);

/**
 * Lints a source text as if it stood in the given file and returns the messages of the layer
 * rules. The path picks the configuration that applies, which is how the same import can be
 * refused in one folder and allowed in another. Returning the messages and not just a count lets a
 * failed test show which rule spoke.
 */
async function refusals(filePath: string, source: string): Promise<string[]> {
  // One text in gives a list with one result, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath });
  // A message without a rule id, as a parse error has, comes from no rule and is left out before
  // the set is asked.
  return result.messages
    .filter((message) => message.ruleId !== null && LAYER_RULES.has(message.ruleId))
    .map((message) => message.message);
}

/**
 * The three ways a file can depend on another: at run time, by type alone, or on demand. They are
 * kept apart because a folder may be allowed one and refused another: a screen may take a type
 * from "@/context/routeIds" but no value.
 */
type Kind = 'value' | 'type' | 'lazy';

/**
 * Writes the smallest module that makes the import. The names "part" and "Part" are arbitrary, as
 * linting does not run the sample. Static imports are exported again in a statement of their own,
 * without a "from", so the module's path stands in the sample once and one broken rule gives one
 * message. The lazy form is an expression and not an import declaration: no-restricted-imports
 * does not look at it, so another of the layer rules has to catch it.
 */
const sourceOf = (kind: Kind, from: string): string =>
  kind === 'type'
    ? `import type { Part } from '${from}';\nexport type { Part };\n`
    : kind === 'lazy'
      ? `export const part = () => import('${from}');\n`
      : `import { part } from '${from}';\nexport { part };\n`;

// One file standing for each folder the rules name (the file need not exist: the rules go by path).
const IN = {
  'the shell': 'src/app/layout/debugMode.ts',
  'the router': 'src/app/router/index.ts',
  'a screen': 'src/screens/alerts/alertRecords.ts',
  'the ui layer': 'src/ui/toast.ts',
  'the catalogue wrapper': 'src/ui/i18n.ts',
  'the context layer': 'src/context/events.ts',
  'the store': 'src/store/modules/app.ts',
  "the store's machinery": 'src/store/machinery/persistence.ts',
  'a store flow': 'src/store/flows/signIn.ts',
  "the outbox's table": 'src/store/outbox/transitions.ts',
  "the outbox's send": 'src/store/outbox/sendEntry.ts',
  'an endpoint': 'src/api/alertApi.ts',
  'the platform layer': 'src/platform/choosePlatform.ts',
  'the web platform': 'src/platform/web/badge.ts',
  'the fake platform': 'src/platform/fake/index.ts',
  'the native platform': 'src/platform/native/badge.ts',
  'lib/': 'src/lib/tree.ts',
  'the start-up': 'src/main.ts',
  'a stand-in route': 'server/src/routes/alerts.ts',
  'the stand-in': 'server/src/app.ts',
  'a stand-in test': 'server/test/alerts.test.ts',
} as const;
/**
 * The tables below name folders by these keys, so a misspelt folder fails type checking. A new
 * folder starts as a new key in IN, but it joins a group such as STORE only when it is added there
 * by hand.
 */
type Folder = keyof typeof IN;

/**
 * The five rooms of the store, for rules that hold in all of them. Rules that treat the rooms
 * differently, such as those on flows or on the outbox, list their folders themselves.
 */
const STORE: Folder[] = [
  'the store',
  "the store's machinery",
  'a store flow',
  "the outbox's table",
  "the outbox's send",
];
/**
 * The application's folders apart from the shell, the router and the start-up. The two rules on
 * third-party libraries add those three back and take out the single folder that may use the
 * library, so each is tried in 17 folders: 15 here, plus 3, minus 1.
 */
const BELOW_THE_SHELL: Folder[] = [
  'a screen',
  'the ui layer',
  'the catalogue wrapper',
  'the context layer',
  ...STORE,
  'an endpoint',
  'the platform layer',
  'the web platform',
  'the fake platform',
  'the native platform',
  'lib/',
];
/**
 * The same list without the screens, which may import one another: ALLOWED has a screen loading
 * another screen's part both directly and on demand.
 */
const BELOW_THE_SCREENS = BELOW_THE_SHELL.filter((folder) => folder !== 'a screen');
/**
 * The folders refused all of endpoints, store, ui and context. Endpoints share only some of these
 * limits, so the rules name them separately: "endpoints know no store" holds for an endpoint and
 * these five.
 */
const KNOWING_NOTHING: Folder[] = [
  'the platform layer',
  'the web platform',
  'the fake platform',
  'the native platform',
  'lib/',
];

// Each rule: the folders it holds, and one import it refuses there.
const RULES: { rule: string; folders: Folder[]; kind: Kind; from: string }[] = [
  {
    rule: 'only the native platform talks to the phone shell',
    folders: (['the shell', 'the router', 'the start-up', ...BELOW_THE_SHELL] as Folder[]).filter(
      (folder) => folder !== 'the native platform',
    ),
    kind: 'value',
    from: '@capacitor/core',
  },
  {
    rule: 'only the catalogue wrapper uses the catalogue library',
    folders: (['the shell', 'the router', 'the start-up', ...BELOW_THE_SHELL] as Folder[]).filter(
      (folder) => folder !== 'the catalogue wrapper',
    ),
    kind: 'value',
    from: 'vue-i18n',
  },
  {
    rule: 'nothing below the shell imports it',
    folders: BELOW_THE_SHELL,
    kind: 'value',
    from: '@/app/router',
  },
  {
    rule: 'nothing below the shell imports it, by a relative path',
    folders: BELOW_THE_SHELL,
    kind: 'value',
    from: '../../app/layout/alertBanner',
  },
  {
    rule: 'nothing below the shell loads it on demand',
    folders: BELOW_THE_SHELL,
    kind: 'lazy',
    from: '@/app/router',
  },
  {
    rule: 'nothing below the screens imports them',
    folders: BELOW_THE_SCREENS,
    kind: 'value',
    from: '@/screens/alerts/alertRecords',
  },
  {
    rule: 'nothing below the screens loads them on demand',
    folders: BELOW_THE_SCREENS,
    kind: 'lazy',
    from: '@/screens/alerts/Alerts.vue',
  },
  {
    rule: 'the router is the one place of the shell that imports the screens',
    folders: ['the shell'],
    kind: 'value',
    from: '@/screens/alerts/Alerts.vue',
  },
  {
    rule: 'the router is the one place of the shell that loads the screens on demand',
    folders: ['the shell'],
    kind: 'lazy',
    from: '@/screens/settings/debugDump',
  },
  {
    rule: 'screens take the route ids as props',
    folders: ['a screen'],
    kind: 'value',
    from: '@/context/routeIds',
  },
  { rule: 'the store knows no ui', folders: STORE, kind: 'value', from: '@/ui/i18n' },
  { rule: 'the store knows no context', folders: STORE, kind: 'value', from: '@/context/paths' },
  {
    rule: "the store's machinery knows no module",
    folders: ["the store's machinery"],
    kind: 'value',
    from: '../modules/app',
  },
  {
    rule: "the store's machinery knows no flow",
    folders: ["the store's machinery"],
    kind: 'value',
    from: '@/store/flows/signIn',
  },
  {
    rule: "the store's machinery knows not the outbox",
    folders: ["the store's machinery"],
    kind: 'value',
    from: '../outbox/transitions',
  },
  {
    rule: "the store's machinery knows not the store's types",
    folders: ["the store's machinery"],
    kind: 'type',
    from: '../types',
  },
  {
    rule: 'a store module uses no flow',
    folders: ['the store', "the outbox's table"],
    kind: 'value',
    from: '../flows/logout',
  },
  {
    rule: 'a store module uses no flow, even by type',
    folders: ['the store', "the outbox's table"],
    kind: 'type',
    from: '@/store/flows/deviceLookup',
  },
  {
    rule: "a store module does not send the outbox's entries itself",
    folders: ['the store'],
    kind: 'value',
    from: '../outbox/sendEntry',
  },
  {
    rule: 'the rooms of the store take only types from the store that assembles them',
    folders: ['the store', 'a store flow', "the outbox's table", "the outbox's send"],
    kind: 'value',
    from: '..',
  },
  {
    rule: 'the rooms of the store take only types from the store that assembles them',
    folders: ['the store', 'a store flow'],
    kind: 'value',
    from: '@/store',
  },
  {
    rule: 'endpoints know no store',
    folders: ['an endpoint', ...KNOWING_NOTHING],
    kind: 'value',
    from: '@/store',
  },
  { rule: 'endpoints know no ui', folders: ['an endpoint'], kind: 'value', from: '@/ui/toast' },
  { rule: 'endpoints know no context', folders: ['an endpoint'], kind: 'value', from: '@/context/events' },
  { rule: 'endpoints use no Vue', folders: ['an endpoint'], kind: 'value', from: 'vue' },
  { rule: 'endpoints use no Quasar', folders: ['an endpoint'], kind: 'value', from: 'quasar' },
  {
    rule: 'the platform layer and lib/ know no endpoint',
    folders: KNOWING_NOTHING,
    kind: 'value',
    from: '@/api/session',
  },
  {
    rule: 'the platform layer and lib/ know no ui',
    folders: KNOWING_NOTHING,
    kind: 'value',
    from: '@/ui/toast',
  },
  {
    rule: 'the platform layer and lib/ know no context',
    folders: KNOWING_NOTHING,
    kind: 'value',
    from: '@/context/events',
  },
  {
    rule: 'routes reach the database only through domain/',
    folders: ['a stand-in route'],
    kind: 'value',
    from: '../db/database',
  },
  {
    rule: 'routes reach the database only through domain/, not through its index',
    folders: ['a stand-in route'],
    kind: 'value',
    from: '../db',
  },
  {
    rule: 'the stand-in shares no code with the application',
    folders: ['a stand-in route'],
    kind: 'value',
    from: '../../../src/lib/tree',
  },
  {
    rule: 'the stand-in shares no code with the application',
    folders: ['the stand-in'],
    kind: 'lazy',
    from: '../../src/lib/tree',
  },
  {
    rule: 'the stand-in shares no code with the application',
    folders: ['a stand-in test'],
    kind: 'value',
    from: '../../src/api/session',
  },
  {
    rule: 'the stand-in shares no code with the application',
    folders: ['a stand-in test'],
    kind: 'value',
    from: '@/lib/tree',
  },
  ...(
    [
      ['lib/', '../../server/src/domain/alerts'],
      ['the store', '../../../server/src/domain/alerts'],
      ['the start-up', '../server/src/db'],
    ] as const
  ).map(([folder, from]) => ({
    rule: 'the application shares no code with the stand-in',
    folders: [folder],
    kind: 'value' as const,
    from,
  })),
];

// What the rules leave open: each is allowed, so that a rule drawn too wide shows too.
const ALLOWED: [Folder, Kind, string][] = [
  ['a screen', 'value', '@/ui/toast'],
  ['a screen', 'value', '@/ui/i18n'],
  ['a screen', 'value', '@/context/events'],
  ['a screen', 'value', '@/context/appContext'],
  ['a screen', 'value', '@/context/paths'],
  ['a screen', 'type', '@/context/routeIds'],
  ['a screen', 'value', '@/screens/data/card/cardRules'],
  ['a screen', 'lazy', '@/screens/data/history/OrvDataGraph.vue'],
  ['a screen', 'value', '@/store'],
  ['the shell', 'value', '@/ui/toast'],
  ['the shell', 'lazy', './layout/debugDump'],
  ['the router', 'value', '@/screens/alerts/Alerts.vue'],
  ['the router', 'lazy', '@/screens/alerts/Alerts.vue'],
  ['the context layer', 'type', '@/store'],
  ['the store', 'value', '@/api/session'],
  ['the store', 'type', '../types'],
  ['the store', 'value', './configuration'],
  ['the store', 'value', '../machinery/loadingAction'],
  ['the store', 'value', '../outbox/transitions'],
  ["the store's machinery", 'value', './core'],
  ["the store's machinery", 'value', '@/platform'],
  ['a store flow', 'value', '../modules/auth'],
  ['a store flow', 'value', '../machinery/loadingAction'],
  ['a store flow', 'value', './logout'],
  ['a store flow', 'type', '@/store'],
  ["the outbox's send", 'value', '../flows/deviceLookup'],
  ["the outbox's send", 'value', '../modules/waitingConfiguration'],
  ['the store', 'value', '@/platform'],
  ['an endpoint', 'value', '@/lib/tree'],
  ['an endpoint', 'value', '@/platform'],
  ['the native platform', 'value', '@capacitor/core'],
  ['the native platform', 'value', '../map'],
  ['the catalogue wrapper', 'value', 'vue-i18n'],
  ['a stand-in route', 'value', '../domain/alerts'],
  ['a stand-in test', 'value', '../src/app.ts'],
  ['a stand-in test', 'value', '../../test-support/standInControl'],
];

// The two tables check opposite mistakes. RULES fails when the configuration lets too much
// through, ALLOWED when it refuses too much. Several entries are near twins across the tables:
// "vue-i18n" is refused in 17 folders and allowed in the catalogue wrapper, and a store flow may
// import "@/store" by type but not by value. A change to the configuration usually needs a look at
// both.
describe('imports between folders', () => {
  // Makes one test for each pair of rule and folder, so a failure names the folder where the rule
  // does not hold. "The store knows no ui", for example, lists the five folders of STORE and
  // becomes five tests. The order of the tuple matters: the title takes its four values from it in
  // turn.
  it.each(
    RULES.flatMap(({ rule, folders, kind, from }) =>
      folders.map((folder): [string, Folder, Kind, string] => [rule, folder, kind, from]),
    ),
  )('%s: in %s, a %s import of %s is refused', async (_rule, folder, kind, from) => {
    // Exactly one message is expected. None means that no layer rule covers this folder and kind
    // of import; two mean that the same import is reported twice, as when two restrictions
    // overlap. The wording of the message is not compared, so it can change freely.
    expect(await refusals(IN[folder], sourceOf(kind, from))).toHaveLength(1);
  });

  // Each row names a single folder, so the table is used as it stands. Only the tried combination
  // is shown to be open: a row for a value import says nothing about a lazy one.
  it.each(ALLOWED)('in %s, a %s import of %s is allowed', async (folder, kind, from) => {
    // Compared with an empty list and not by length, so that a failure prints the message of the
    // rule that refused the import.
    expect(await refusals(IN[folder], sourceOf(kind, from))).toEqual([]);
  });
});
