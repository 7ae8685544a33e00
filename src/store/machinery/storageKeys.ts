// The keys of the store's documents in the key-value store: the page's entry reads the first one
// ahead, before the store's own code is there, so they stand apart from it.

/** The persisted document's key. */
export const STORAGE_KEY = 'orvaneMobile';
/** Where a document that cannot be read back is kept, so that the first save does not destroy it. */
export const UNREADABLE_KEY = 'orvaneMobile.unreadable';
