// The user file: a one-line text file "user" in the root of the application's persistent file
// storage, holding the login typed at the last successful login. Written at login, read at start-up
// after a version change and by the debug mode, deleted at logout.

import type { FileStorage, StoredFile } from '@/platform';

export const USER_FILE_NAME = 'user';

export interface UserFile {
  /** Creates the file when it is missing and replaces its whole content; completes with the file. */
  createUserFile(text: string): Promise<StoredFile>;
  /** The file's whole content; fails with the storage error, also when the file does not exist. */
  readUserFile(): Promise<string>;
  /** Removes the file; fails with the storage error, also when the file does not exist. */
  deleteUserFile(): Promise<void>;
}

export function userFileIn(storage: FileStorage): UserFile {
  return {
    createUserFile: (text) => storage.write(USER_FILE_NAME, text),
    readUserFile: () => storage.read(USER_FILE_NAME),
    deleteUserFile: () => storage.remove(USER_FILE_NAME),
  };
}
