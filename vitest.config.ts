import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { buildSettingsTable } from './scripts/buildSettings.ts';

export default defineConfig({
  test: {
    // The log's console sink is loud; show what a test printed only when it fails.
    silent: 'passed-only',
    projects: [
      {
        plugins: [vue({ template: { transformAssetUrls } }), quasar({ sassVariables: false })],
        resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
        define: {
          __BUILD_SETTINGS__: JSON.stringify(buildSettingsTable({})),
        },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          globalSetup: ['test-support/standInGlobalSetup.ts'],
          setupFiles: ['src/test/screenTexts.ts'],
          server: { deps: { inline: ['quasar'] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/test/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'build',
          environment: 'node',
          include: ['scripts/**/*.test.ts', 'android/*.test.ts'],
        },
      },
    ],
  },
});
