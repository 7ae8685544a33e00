// A build step: the files of each screen that a signed-in start may show first, named in the page
// as data, so that the page's entry can ask for them as its first steps (src/app/startup/
// firstScreenHints.ts) without importing them itself: an import from the entry would make the
// bundler split the application's own chunk along with them.
import type { Plugin, Rollup } from 'vite';
import { FIRST_SCREENS_ELEMENT } from '../src/app/startup/firstScreensElement.ts';

export interface ScreenFiles {
  scripts: string[];
  styles: string[];
}

type OutputChunk = Rollup.OutputChunk;

/**
 * For each named module, the chunk it heads and the chunks that chunk imports statically, however
 * deep, with their stylesheets; chunks `left` names (those every start loads already) are left out.
 */
export function screenFiles(
  bundle: Rollup.OutputBundle,
  screens: Record<string, (moduleId: string) => boolean>,
  left: (chunk: OutputChunk) => boolean,
): Record<string, ScreenFiles> {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const table: Record<string, ScreenFiles> = {};
  for (const [name, heads] of Object.entries(screens)) {
    const head = chunks.find((chunk) => chunk.facadeModuleId !== null && heads(chunk.facadeModuleId));
    if (head === undefined) continue;
    const scripts: string[] = [];
    const styles = new Set<string>();
    const waiting = [head];
    while (waiting.length > 0) {
      const chunk = waiting.shift()!;
      if (scripts.includes(chunk.fileName) || left(chunk)) continue;
      scripts.push(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
      for (const imported of chunk.imports) {
        const next = byName.get(imported);
        if (next) waiting.push(next);
      }
    }
    table[name] = { scripts, styles: [...styles] };
  }
  return table;
}

/** The table of `screenFiles` in the page, as a data element the browser does not run. */
export function firstScreenHints(
  screens: Record<string, (moduleId: string) => boolean>,
  left: (chunk: OutputChunk) => boolean,
): Plugin {
  return {
    name: 'orvane:first-screen-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const table = screenFiles(context.bundle, screens, left);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: FIRST_SCREENS_ELEMENT },
            // `<` written as an escape, so that no file name can close the element.
            children: JSON.stringify(table).replaceAll('<', '\\u003c'),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
