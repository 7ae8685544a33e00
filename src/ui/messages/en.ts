// The English catalogue: the reference for every key, and the texts shown for any language or key
// that has no text of its own.
import type { CatalogueKeys, CatalogueShape } from './catalogue';
import { enFirst } from './enFirst';
import { enScreens } from './enScreens';

/** The whole English catalogue: the first screen's texts and the other screens'. */
export const en = { ...enFirst, ...enScreens };

export type Catalogue = CatalogueShape<typeof en>;
export type CatalogueKey = CatalogueKeys<Catalogue>;
