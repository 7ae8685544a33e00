/*
 * Checks how screenFiles gathers the files of each screen from a finished build. A small hand-made
 * bundle goes through it once, while the tests are collected, and both tests read the resulting
 * table. The chunks are linked so that one is reached by two paths, one lies two imports deep, and
 * one is left out as already loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { screenFiles } from './firstScreenHints';

/**
 * A null facade marks a shared chunk that heads no module, so no screen can start from it.
 */
type Part = { facade: string | null; imports?: string[]; css?: string[] };

/**
 * Fills in just the fields screenFiles reads; the cast stands in for the rest of Rollup's chunk
 * type.
 */
function bundleOf(parts: Record<string, Part>): Rollup.OutputBundle {
  return Object.fromEntries(
    Object.entries(parts).map(([fileName, part]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        facadeModuleId: part.facade,
        imports: part.imports ?? [],
        viteMetadata: { importedCss: new Set(part.css ?? []), importedAssets: new Set() },
      } as unknown as Rollup.OutputChunk,
    ]),
  ) as Rollup.OutputBundle;
}

describe("the files of a signed-in start's first screens", () => {
  const bundle = bundleOf({
    'assets/start.js': { facade: '/src/startApplication.ts' },
    'assets/layout.js': {
      facade: '/src/Layout.vue',
      imports: ['assets/start.js', 'assets/list.js', 'assets/scroll.js'],
      css: ['assets/layout.css', 'assets/rest.css'],
    },
    'assets/list.js': { facade: null, imports: ['assets/start.js', 'assets/scroll.js'] },
    'assets/scroll.js': { facade: null, imports: ['assets/deep.js'], css: ['assets/scroll.css'] },
    'assets/deep.js': { facade: null },
    'assets/home.js': { facade: '/src/Home.vue', imports: ['assets/list.js'], css: ['assets/rest.css'] },
  });
  const table = screenFiles(
    bundle,
    {
      layout: (id) => id === '/src/Layout.vue',
      home: (id) => id === '/src/Home.vue',
      // Matches no chunk in the bundle, so the table should get no entry for it.
      absent: (id) => id === '/src/Nowhere.vue',
    },
    (chunk) => chunk.facadeModuleId === '/src/startApplication.ts',
  );

  it('names each screen with every chunk it imports, however deep, and their stylesheets, once each', () => {
    // Scripts come in breadth-first order: layout queues start, list and scroll; start is left
    // out, list queues scroll again, and scroll brings deep. The second scroll is skipped as
    // already listed.
    expect(table.layout).toEqual({
      scripts: ['assets/layout.js', 'assets/list.js', 'assets/scroll.js', 'assets/deep.js'],
      styles: ['assets/layout.css', 'assets/rest.css', 'assets/scroll.css'],
    });
    expect(table.home).toEqual({
      scripts: ['assets/home.js', 'assets/list.js', 'assets/scroll.js', 'assets/deep.js'],
      styles: ['assets/rest.css', 'assets/scroll.css'],
    });
  });

  it('leaves out the chunks every start loads, and a screen the build does not hold', () => {
    expect(Object.values(table).flatMap((files) => files.scripts)).not.toContain('assets/start.js');
    expect(table).not.toHaveProperty('absent');
  });
});
