// A signed-in start's first screen asked for as the page's first steps, beside the claim and the
// stored document: the layout and the screen at the page's address, with the screens' texts and
// the toolkit's icons. The build names their files in the page (scripts/firstScreenHints.ts); the
// browser fetches and compiles them while the application's chunk is fetched and compiled, and
// puts their stylesheets on the page. The router loads them as before, and finds them there. A
// hint only: a wrong one fetches files that are not used.
import { firstScreenAt } from '../router/firstScreen';
import { FIRST_SCREENS_ELEMENT } from './firstScreensElement';
import { startsSignedIn } from './startHint';

type Table = Record<string, { scripts?: unknown; styles?: unknown } | undefined>;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** The files of the screens named, from the page's table; none when the page has no table. */
export function hintedFiles(
  doc: Document,
  names: readonly string[],
): { scripts: string[]; styles: string[] } {
  let table: Table;
  try {
    table = JSON.parse(doc.getElementById(FIRST_SCREENS_ELEMENT)?.textContent ?? '{}') as Table;
  } catch {
    return { scripts: [], styles: [] };
  }
  const entries = names.map((name) => table[name]);
  return {
    scripts: [...new Set(entries.flatMap((entry) => texts(entry?.scripts)))],
    styles: [...new Set(entries.flatMap((entry) => texts(entry?.styles)))],
  };
}

export function hintSignedInFirstScreen(doc: Document = document, hash: string = location.hash): void {
  if (!startsSignedIn()) return;
  const screen = firstScreenAt(hash.slice(1));
  const { scripts, styles } = hintedFiles(doc, ['layout', ...(screen ? [screen] : []), 'texts', 'icons']);
  const link = (rel: string, file: string): void => {
    const element = doc.createElement('link');
    element.rel = rel;
    element.setAttribute('crossorigin', '');
    // Told apart from the hints the router's loads add later.
    element.dataset.firstScreen = '';
    element.href = new URL(file, doc.baseURI).href;
    doc.head.appendChild(element);
  };
  for (const file of scripts) link('modulepreload', file);
  for (const file of styles) link('stylesheet', file);
}
