// A configuration's identifier, on its own so that the sent list's line can tell one without
// importing the configuration module that writes that line.

/** A configuration's (and its measuring point's) identifier. */
export type ConfigurationId = number | string;

/** A record's id addresses a measuring point: a value other than nothing, 0 or the empty text. */
export function hasId(id: unknown): id is ConfigurationId {
  return (typeof id === 'number' && id !== 0 && !Number.isNaN(id)) || (typeof id === 'string' && id !== '');
}
