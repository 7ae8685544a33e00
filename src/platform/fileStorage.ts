/**
 * Files private to the application that survive restarts and updates. Names are paths from the
 * storage's root, such as "user".
 */
export interface FileStorage {
  /** Opens the file, creating it when it is missing, and replaces its whole content. */
  write(name: string, text: string): Promise<StoredFile>;
  /** The whole content of an existing file; fails with a `FileMissingError` when there is none. */
  read(name: string): Promise<string>;
  /** Removes an existing file; fails with a `FileMissingError` when there is none. */
  remove(name: string): Promise<void>;
}

/** What a write completes with. */
export interface StoredFile {
  name: string;
  /** Where the platform keeps it (a path, or a URL-like name on the web). */
  uri: string;
}

export class FileMissingError extends Error {
  override readonly name = 'FileMissingError';
  constructor(readonly fileName: string) {
    super(`The file "${fileName}" does not exist`);
  }
}
