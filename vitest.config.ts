import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { buildSettingsTable } from './scripts/buildSettings.ts';

type NodeTransform = (node: unknown, context: { imports: { exp: unknown; path: string }[] }) => unknown;
const deduplicating = Symbol('quasar imports once');

/** Drops from the template's imports the Quasar names an earlier import of it already declares. */
function dropRepeatedQuasarImports(imports: { exp: unknown; path: string }[]): void {
  const declared = new Set<string>();
  for (let index = 0; index < imports.length; index += 1) {
    const entry = imports[index];
    if (entry.path !== 'quasar' || typeof entry.exp !== 'string' || !entry.exp.startsWith('{')) continue;
    const names = entry.exp
      .slice(1, -1)
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name && !declared.has(name.split(' as ').pop() ?? name));
    for (const name of names) declared.add(name.split(' as ').pop() ?? name);
    if (names.length > 0) entry.exp = `{ ${names.join(', ')} }`;
    else imports.splice(index--, 1);
  }
}

/**
 * Quasar's template step, each Quasar component imported once. A template compiled for the server
 * side (which `vitest related` does, to follow each test's imports) holds a nested template per
 * component slot, and the step, run at the end of each, imports every component seen so far again:
 * "_component_q_btn has already been declared".
 */
function quasarImportsOnce(): Plugin {
  return {
    name: 'orvane:quasar-imports-once',
    enforce: 'post',
    configResolved(config) {
      const api = config.plugins.find((entry) => entry.name === 'vite:vue')?.api as
        { options?: { template?: { compilerOptions?: { nodeTransforms?: NodeTransform[] } } } } | undefined;
      const compilerOptions = api?.options?.template?.compilerOptions;
      if (!compilerOptions?.nodeTransforms) return;
      compilerOptions.nodeTransforms = compilerOptions.nodeTransforms.map((transform) => {
        if (deduplicating in transform) return transform;
        const once: NodeTransform = (node, context) => {
          const exit = transform(node, context);
          if (typeof exit !== 'function') return exit;
          return () => {
            (exit as () => void)();
            dropRepeatedQuasarImports(context.imports);
          };
        };
        return Object.assign(once, { [deduplicating]: true });
      });
    },
  };
}

export default defineConfig({
  test: {
    // The log's console sink is loud; show what a test printed only when it fails.
    silent: 'passed-only',
    projects: [
      {
        plugins: [
          vue({ template: { transformAssetUrls } }),
          quasar({ sassVariables: false }),
          quasarImportsOnce(),
        ],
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
