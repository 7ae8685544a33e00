/*
 * Checks the rewriting of grouped icon imports into one import per icon, and the table of icon
 * paths read from the package's source. The rewriting is compared as exact text, including aliases
 * and line breaks, while the table is checked against the installed package.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ICON_MODULE_PREFIX, iconPathsOf, splitIconImports } from './iconPerModule';

const own = (name: string) => `'${ICON_MODULE_PREFIX}${name}'`;

describe('one module per icon', () => {
  it.each([
    [
      "import { mdiCog, mdiServer } from '@quasar/extras/mdi-v7';",
      `import { mdiCog as mdiCog } from ${own('mdiCog')};\nimport { mdiServer as mdiServer } from ${own('mdiServer')};`,
    ],
    [
      'import {\n  mdiAccount as account,\n  mdiCog,\n} from "@quasar/extras/mdi-v7"',
      `import { mdiAccount as account } from ${own('mdiAccount')};\nimport { mdiCog as mdiCog } from ${own('mdiCog')};`,
    ],
  ])('gives each named import its own module: %s', (code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  // Type imports, namespace imports and another icon set's package must come back character for
  // character.
  it.each([
    "import { ref } from 'vue';",
    "import type { QuasarIconSet } from 'quasar';\nimport * as all from '@quasar/extras/mdi-v7';",
    "import { mdiCog } from '@quasar/extras/mdi-v6';",
  ])('leaves other imports as they are: %s', (code) => {
    expect(splitIconImports(code)).toBe(code);
  });

  it("reads every icon's path from the package", () => {
    const source = readFileSync(
      createRequire(import.meta.url).resolve('@quasar/extras/mdi-v7/index.mjs'),
      'utf8',
    );
    const paths = iconPathsOf(source);
    // Counts the export lines independently of the parser. With no match the right side is
    // undefined, not 0, so an empty table cannot pass.
    expect(paths.size).toBe(source.match(/^export const /gm)?.length);
    expect(paths.get('mdiCog')).toMatch(/^M[\d. ,A-Za-z-]+Z$/);
  });
});
