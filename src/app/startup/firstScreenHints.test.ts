/*
 * Checks which links a signed-in start adds to the page's head. Each test builds a separate
 * document, with or without the data table, sets the remembered sign-in where it needs one, runs
 * the hint for an address and compares the links in document order. A table that is absent or
 * malformed must yield no links and no error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hintSignedInFirstScreen, hintedFiles } from './firstScreenHints';
import { FIRST_SCREENS_ELEMENT } from './firstScreensElement';
import { rememberStartsSignedIn } from './startHint';

/**
 * list.js and rest.css stand under two names on purpose, so a missing removal of duplicates would
 * show.
 */
const TABLE = {
  layout: { scripts: ['assets/layout.js', 'assets/list.js'], styles: ['assets/rest.css'] },
  home: { scripts: ['assets/home.js', 'assets/list.js'], styles: ['assets/home.css', 'assets/rest.css'] },
  data: { scripts: ['assets/data.js'], styles: [] },
  texts: { scripts: ['assets/texts.js'], styles: [] },
  icons: { scripts: ['assets/icons.js'], styles: [] },
};

function pageWith(table: string | null): Document {
  const doc = document.implementation.createHTMLDocument('page');
  if (table !== null) {
    const element = doc.createElement('script');
    element.type = 'application/json';
    element.id = FIRST_SCREENS_ELEMENT;
    element.textContent = table;
    doc.head.appendChild(element);
  }
  return doc;
}

/**
 * An empty string here means the attribute is set; an absent one would read as null or undefined.
 */
const links = (doc: Document) =>
  Array.from(doc.head.querySelectorAll('link')).map((link) => [
    link.rel,
    new URL(link.href).pathname,
    link.getAttribute('crossorigin'),
    link.dataset.firstScreen,
  ]);

describe("a signed-in start's first screen asked for by the page's entry", () => {
  // The signed-out case relies on this, as it sets no hint itself.
  afterEach(() => localStorage.clear());

  // The preferences address adds no screen of its own, which leaves the layout, texts and icons.
  it.each([
    ['#/', ['layout.js', 'list.js', 'home.js', 'texts.js', 'icons.js'], ['rest.css', 'home.css']],
    ['#/data/3', ['layout.js', 'list.js', 'data.js', 'texts.js', 'icons.js'], ['rest.css']],
    ['#/preferences', ['layout.js', 'list.js', 'texts.js', 'icons.js'], ['rest.css']],
  ])('at %s: the layout, the screen, the texts and the icons, each file once', (hash, scripts, styles) => {
    rememberStartsSignedIn(true);
    const doc = pageWith(JSON.stringify(TABLE));
    hintSignedInFirstScreen(doc, hash);
    expect(links(doc)).toEqual([
      ...scripts.map((file) => ['modulepreload', `/assets/${file}`, '', '']),
      ...styles.map((file) => ['stylesheet', `/assets/${file}`, '', '']),
    ]);
  });

  it('asks for nothing when the last start was signed out', () => {
    const doc = pageWith(JSON.stringify(TABLE));
    hintSignedInFirstScreen(doc, '#/');
    expect(links(doc)).toEqual([]);
  });

  // In the last table a string stands where a list belongs and the list holds a number; both
  // filter down to nothing.
  it.each([
    ['no table (a development server)', null],
    ['an unreadable table', '{"layout": '],
    ['a table of other shapes', '{"layout": {"scripts": "assets/layout.js", "styles": [3]}}'],
  ])('asks for nothing with %s', (_case, table) => {
    rememberStartsSignedIn(true);
    const doc = pageWith(table);
    hintSignedInFirstScreen(doc, '#/');
    expect(links(doc)).toEqual([]);
    expect(hintedFiles(doc, ['layout'])).toEqual({ scripts: [], styles: [] });
  });
});
