// A build step: each icon of the icon package in a module of its own. The package is one module of
// several thousand path strings, and a module lives in exactly one chunk, so the icons that any
// screen uses would all travel with the first screen, which draws a few. With one module per icon,
// each icon goes with the screens that draw it.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

export const ICON_PACKAGE = '@quasar/extras/mdi-v7';
/** The ids of the icons' own modules; the leading NUL keeps other plugins off them. */
export const ICON_MODULE_PREFIX = '\0orvane-icon:';

const importOfIcons = /import\s*\{([^}]*)\}\s*from\s*['"]@quasar\/extras\/mdi-v7['"];?/g;

/** The code with each named import of the package made an import of the icon's own module. */
export function splitIconImports(code: string): string {
  if (!code.includes(ICON_PACKAGE)) return code;
  return code.replace(importOfIcons, (_whole, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [imported, local = imported] = name.split(/\s+as\s+/);
        return `import { ${imported} as ${local} } from '${ICON_MODULE_PREFIX}${imported}';`;
      })
      .join('\n'),
  );
}

/** The path of each icon, by its export name, from the package's source. */
export function iconPathsOf(source: string): Map<string, string> {
  return new Map([...source.matchAll(/^export const (\w+) = '([^']*)'$/gm)].map((m) => [m[1], m[2]]));
}

export function iconPerModule(): Plugin {
  let paths: Promise<Map<string, string>> | null = null;
  const iconPaths = (): Promise<Map<string, string>> =>
    (paths ??= readFile(createRequire(import.meta.url).resolve(`${ICON_PACKAGE}/index.mjs`), 'utf8').then(
      iconPathsOf,
    ));
  return {
    name: 'orvane:icon-per-module',
    apply: 'build',
    transform(code) {
      const split = splitIconImports(code);
      return split === code ? null : split;
    },
    resolveId: (id) => (id.startsWith(ICON_MODULE_PREFIX) ? id : null),
    async load(id) {
      if (!id.startsWith(ICON_MODULE_PREFIX)) return null;
      const name = id.slice(ICON_MODULE_PREFIX.length);
      const path = (await iconPaths()).get(name);
      if (path === undefined) this.error(`${ICON_PACKAGE} has no icon ${name}`);
      return `export const ${name} = ${JSON.stringify(path)};`;
    },
  };
}
