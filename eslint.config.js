import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(fileURLToPath(import.meta.url));

// The phone shell is reached only through the platform layer, so that the application runs
// unchanged in a browser and tests can swap in the fake platform.
const phoneShell = {
  group: ['@capacitor/*', '@capacitor-*/*', '@capawesome/*', '@aparajita/*'],
  message: 'Only src/platform/native/ talks to the phone shell.',
};

// Every text goes through the one typed lookup of src/ui/i18n.ts, whose keys the compiler checks.
const catalogueLibrary = {
  group: ['vue-i18n', 'vue-i18n/*'],
  message: 'Texts come from src/ui/i18n.ts (text, countedText); only that file uses vue-i18n.',
};

// The stand-in server and the application share no code: they speak to each other over HTTP only,
// as the application and a real Orvane server do. Relative paths climb out of a folder at any
// depth, so this rule resolves each import against the importing file.
const separateSides = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { across: 'server/ and src/ share no code: they speak to each other over HTTP only.' },
  },
  create(context) {
    const file = relative(root, context.filename);
    const side = file.startsWith('server/') ? 'server' : file.startsWith('src/') ? 'src' : null;
    if (!side) return {};
    const check = (node) => {
      const source = node.source?.type === 'Literal' ? node.source.value : null;
      if (typeof source !== 'string') return;
      const target = source.startsWith('@/')
        ? `src/${source.slice(2)}`
        : source.startsWith('.')
          ? relative(root, resolve(dirname(context.filename), source))
          : null;
      if (target === null) return;
      const other = side === 'server' ? 'src' : 'server';
      if (target === other || target.startsWith(`${other}/`)) context.report({ node, messageId: 'across' });
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
    };
  },
};

// no-restricted-imports reads static imports only: a module loaded on demand (`import('...')`)
// is held to the same folders by these selectors.
const lazyImportOf = (folder) => String.raw`ImportExpression[source.value=/^(@\/|(\.\.\/)+)${folder}(\/|$)/]`;
const lazyShell = {
  selector: lazyImportOf('app'),
  message: 'app/ is the shell above the screens: nothing below it loads it, even on demand.',
};
const lazyScreens = {
  selector: lazyImportOf('screens'),
  message: 'The router is the one place that imports the screens, even on demand.',
};

function layer(files, patterns, ignores = []) {
  return {
    files: [files],
    ignores: ['src/platform/native/**', 'src/**/*.test.ts', 'src/test/**', ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns: [phoneShell, catalogueLibrary, ...patterns] }] },
  };
}

// app/ is the shell above the screens (its router imports them): nothing below it imports it back.
// What the screens share with the shell (texts, toasts and dialogs, the application context, the
// app-wide events, the route paths) lives in ui/ and context/, below the screens.
const shell = {
  regex: String.raw`(^@/|^(\.\./)+)app(/|$)`,
  message: 'app/ is the shell above the screens: what they share with it is in ui/ and context/.',
};

// The router is the one place of the shell that imports the screens.
const screensFromRouter = {
  group: ['**/screens/*'],
  message: 'The router is the one place that imports the screens.',
};

// ui/ and context/ sit below the screens.
const belowScreens = [
  shell,
  { group: ['**/screens/*'], message: 'ui/ and context/ sit below the screens and know none of them.' },
];

// The platform layer and lib/ know nothing of the application.
const knowsNoApplication = {
  group: ['**/app/*', '**/screens/*', '**/ui/*', '**/context/*', '**/store', '**/store/*', '**/api/*'],
  message: 'The platform layer and lib/ know nothing of the application.',
};

const storeKnowsNoScreen = {
  group: ['**/app/*', '**/screens/*', '**/ui/*', '**/context/*'],
  message: 'The store knows no screen.',
};

// The store's three rooms: machinery (the core, persistence, saves) knows no module and no flow;
// modules use machinery and each other; flows, which act across modules, use both. An action of a
// module that runs a flow is joined to it in store/index.ts, which, with store/types.ts (the
// store's types derived from it), is reached from the rooms by type only.
const storeDoor = String.raw`^(\.\.(/index|/types)?|@/store(/index|/types)?)$`;
const machineryBelow = {
  regex: String.raw`(^|/)(modules|flows|outbox)(/|$)|${storeDoor}`,
  message: "The store's machinery knows no module, no flow and not the store's own types.",
};
const flowsAbove = {
  regex: String.raw`(^|/)flows(/|$)|(^|/)outbox/sendEntry$`,
  message: 'A store module uses no flow: the flow is joined to its action in store/index.ts.',
};
const storeDoorByType = {
  regex: storeDoor,
  allowTypeImports: true,
  message: 'store/index.ts assembles the store from the rooms: they take only its types.',
};

// Screens use the store, the endpoints, the platform layer, lib/, ui/, context/ and each other's
// areas. The ids type of a route is the shape of a screen's props.
const screenReach = [
  shell,
  {
    group: ['**/context/routeIds'],
    allowTypeImports: true,
    message: 'Screens take the route ids as props; only their type comes from the router.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      '.data/',
      'test-results/',
      'playwright-report/',
      'android/*',
      '!android/*.test.ts',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off', // screens carry the product's one-word names (Alerts, Preferences)
    },
  },
  // Which folder may import which. One rule per folder, each repeating the phone-shell pattern,
  // because a later block replaces an earlier block's options for the same rule.
  layer('src/**/*.{ts,vue}', []),
  layer('src/app/**', [screensFromRouter], ['src/app/router/**']),
  layer('src/screens/**', screenReach),
  layer('src/{ui,context}/**', belowScreens),
  layer('src/store/**', [storeKnowsNoScreen]),
  layer('src/store/machinery/**', [storeKnowsNoScreen, machineryBelow]),
  layer(
    'src/store/{modules,outbox}/**',
    [storeKnowsNoScreen, flowsAbove, storeDoorByType],
    ['src/store/outbox/sendEntry.ts'],
  ),
  layer('src/store/{flows/**,outbox/sendEntry.ts}', [storeKnowsNoScreen, storeDoorByType]),
  layer('src/api/**', [
    {
      group: [
        '**/app/*',
        '**/screens/*',
        '**/ui/*',
        '**/context/*',
        '**/store',
        '**/store/*',
        'vue',
        'quasar',
      ],
      message: 'Endpoints use only the platform layer and lib/; the session reports through callbacks.',
    },
  ]),
  layer('src/{platform,lib}/**', [knowsNoApplication]),
  // The native platform alone talks to the phone shell; otherwise it is the platform layer.
  {
    files: ['src/platform/native/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [catalogueLibrary, knowsNoApplication] }] },
  },
  // Modules loaded on demand keep to the same folders.
  ...[
    ['src/app/**', [lazyScreens], ['src/app/router/**']],
    ['src/screens/**', [lazyShell]],
    ['src/{ui,context,store,api,platform,lib}/**', [lazyScreens, lazyShell]],
  ].map(([files, selectors, ignores = []]) => ({
    files: [files],
    ignores: ['src/**/*.test.ts', 'src/test/**', ...ignores],
    rules: { 'no-restricted-syntax': ['error', ...selectors] },
  })),
  {
    files: ['src/**', 'server/**'],
    plugins: { house: { rules: { 'separate-sides': separateSides } } },
    rules: { 'house/separate-sides': 'error' },
  },
  // The stand-in's routes speak HTTP; what they read and write goes through domain/.
  {
    files: ['server/src/routes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/db', '**/db/*'], message: 'Routes reach the database only through domain/.' },
          ],
        },
      ],
    },
  },
  // The one file that wraps the catalogue library; otherwise it is ui/.
  {
    files: ['src/ui/i18n.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [phoneShell, ...belowScreens] }] },
  },
  prettier,
);
