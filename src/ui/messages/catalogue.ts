// Shapes shared by the English and French catalogues. English is the reference: every key exists
// there, and the French catalogue is checked against its structure so that a misspelt or forgotten
// key is a compile error rather than a silent fallback to English.

/** A catalogue: named entries whose leaves are texts. */
export interface CatalogueTree {
  readonly [name: string]: string | CatalogueTree;
}

/** The structure of a catalogue with every leaf widened to `string`. */
export type CatalogueShape<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : CatalogueShape<T[K]>;
};

/** Every dotted key of a catalogue, from the root to a leaf. */
export type CatalogueKeys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : CatalogueKeys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];
