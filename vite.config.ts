import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { buildSettingsTable } from './scripts/buildSettings.ts';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { iconPerModule } from './scripts/iconPerModule.ts';
import { firstScreenHints } from './scripts/firstScreenHints.ts';

/** The application proper, which the page's small entry loads once it has asked to be the running copy. */
const APPLICATION = fileURLToPath(new URL('./src/startApplication.ts', import.meta.url));

type OutputChunk = Rollup.OutputChunk;

const isStartChunk = (chunk: OutputChunk): boolean => chunk.isEntry || chunk.facadeModuleId === APPLICATION;

const fromSource = (path: string) => (id: string) => id === fileURLToPath(new URL(path, import.meta.url));
/** The screens a signed-in start may draw first, by the names the page's entry asks for them. */
const SIGNED_IN_FIRST_SCREENS = {
  layout: fromSource('./src/app/layout/LayoutDefault.vue'),
  home: fromSource('./src/app/home/Home.vue'),
  data: fromSource('./src/screens/data/measuringPointLastDataPage.vue'),
  alerts: fromSource('./src/screens/alerts/Alerts.vue'),
  queue: fromSource('./src/screens/queue/WaintingConfiguration.vue'),
  texts: fromSource('./src/ui/messages/enScreens.ts'),
  icons: (id: string) => id.endsWith('/quasar/icon-set/svg-mdi-v7.js'),
};

/**
 * Marks the chunks that run at start-up (the entry and the application it loads) for eager
 * compilation. Without the mark V8 compiles each function the first time it runs, on the main
 * thread, and the start-up runs most of that code exactly once, so that lazy compilation was a
 * large share of the time to the login screen on a slow phone. With it, Chromium-based web views
 * compile the whole chunk in the background while it downloads; other engines read it as a
 * comment. It must stay the chunk's first line.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'orvane:compile-entry-eagerly',
    apply: 'build',
    // After Vite's own steps, the last of which puts the preload helper's table at the top of the
    // chunk. (The file name's hash is taken before: the mark does not change it.)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && isStartChunk(chunk))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * The page names the application's chunk and its styles itself, so that the browser fetches and
 * compiles them alongside the small entry instead of once the entry has run.
 */
function preloadApplication(): Plugin {
  return {
    name: 'orvane:preload-application',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (file): file is OutputChunk => file.type === 'chunk' && file.facadeModuleId === APPLICATION,
        );
        if (!chunk) return [];
        const base = './';
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])].map((href) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: base + href },
          injectTo: 'head' as const,
        }));
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
            injectTo: 'head' as const,
          },
          ...styles,
        ];
      },
    },
  };
}

/**
 * The installable offline shell: a manifest, and a service worker that precaches every file of the
 * build, so that a screen never opened before still opens when the server (which may also serve
 * the application) is out of reach. Only the build's own files are ever answered from the cache:
 * the Orvane server's requests always go to the network, and map tiles too (the page keeps those
 * itself, in a cache of their own: src/platform/web/tileCache.ts). A new build waits until every page of the
 * old one has closed, so it is taken at the next start and never swaps code under a user at work.
 */
function offlineShell(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['logo.svg', 'icon-192.png', 'icon-512.png'],
    manifest: {
      name: 'Orvane Mobile',
      short_name: 'Orvane',
      description: 'Install, configure and follow Orvane level, flow and temperature sensors',
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: '#ffffff',
      theme_color: '#0d5c7a',
      icons: [
        { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'logo.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    workbox: {
      // By kind of file, not by name: whatever screens the build holds, all of them are kept.
      globPatterns: ['**/*.{js,mjs,css,html,woff,woff2,ttf,eot,svg,png,jpg,jpeg,gif,webp,ico,wasm,json}'],
      // The scanner's decoder alone is about a megabyte.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // The page's own query (?device=android and the like) still finds the cached page.
      ignoreURLParametersMatching: [/.*/],
      // No fallback page for other navigations and no runtime caching: a path of the Orvane server
      // on the same origin is never answered from the cache.
      navigateFallback: null,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // The first installation takes over the page that installed it, so that it works offline
      // from then on; later versions wait for the next start.
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

export default defineConfig({
  base: './',
  plugins: [
    vue({ template: { transformAssetUrls } }),
    quasar({ sassVariables: false }),
    iconPerModule(),
    compileEntryEagerly(),
    preloadApplication(),
    firstScreenHints(SIGNED_IN_FIRST_SCREENS, isStartChunk),
    offlineShell(),
    contentSecurityPolicyPlugin(buildSettingsTable()),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __BUILD_SETTINGS__: JSON.stringify(buildSettingsTable()),
    // The catalogue brings its own message compiler and uses the composition API only.
    __VUE_I18N_LEGACY_API__: 'false',
    // No component or directive of vue-i18n is used: the screens call the text function.
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Chromium's web views and Safari's (from 17) fetch module hints themselves; elsewhere a hint
    // is only not taken ahead, while the stand-in script for it cost every start its evaluation.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
});
