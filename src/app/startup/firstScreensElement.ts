/**
 * The id of the page's data element that names the files of each first screen of a signed-in
 * start: the build writes it (scripts/firstScreenHints.ts), the page's entry reads it.
 */
export const FIRST_SCREENS_ELEMENT = 'orv-first-screens';
