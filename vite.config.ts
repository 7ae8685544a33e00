import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { buildSettingsTable } from './scripts/buildSettings.ts';

/**
 * Marks the entry chunk for eager compilation. Without the mark V8 compiles each function the first
 * time it runs, on the main thread, and the start-up runs most of the entry's code exactly once, so
 * that lazy compilation was a large share of the time to the login screen on a slow phone. With it,
 * Chromium-based web views compile the whole chunk in the background while it downloads; other
 * engines read it as a comment. It must stay the chunk's first line.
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
          if (chunk.type === 'chunk' && chunk.isEntry)
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue({ template: { transformAssetUrls } }),
    quasar({ sassVariables: false }),
    compileEntryEagerly(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __BUILD_SETTINGS__: JSON.stringify(buildSettingsTable()),
    // The catalogue brings its own message compiler and uses the composition API only.
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
  server: { host: '127.0.0.1' },
});
