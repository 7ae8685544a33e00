/*
 * Exercises the user file over a fake file storage, from the missing file through writing and
 * replacing to deletion, checking both the promises and the storage's own content.
 */
import { describe, expect, it } from 'vitest';
import { FileMissingError } from '@/platform';
import { createFakeFileStorage } from '@/platform/fake';
import { USER_FILE_NAME, userFileIn } from './userFile';

describe('user file', () => {
  it('fails to read or delete a user file that does not exist', async () => {
    // A new storage starts without files, so both calls must reject with the storage's error,
    // passed on unchanged.
    const userFile = userFileIn(createFakeFileStorage());
    await expect(userFile.readUserFile()).rejects.toBeInstanceOf(FileMissingError);
    await expect(userFile.deleteUserFile()).rejects.toBeInstanceOf(FileMissingError);
  });

  it('creates the file "user" in the root, replaces its content, and deletes it', async () => {
    const storage = createFakeFileStorage();
    const userFile = userFileIn(storage);
    await expect(userFile.createUserFile('installer@orvane.demo')).resolves.toMatchObject({ name: 'user' });
    expect(storage.files.get(USER_FILE_NAME)).toBe('installer@orvane.demo');
    // The second text must replace the first and not be appended to it, as the next read shows.
    await userFile.createUserFile('viewer@orvane.demo');
    await expect(userFile.readUserFile()).resolves.toBe('viewer@orvane.demo');
    await userFile.deleteUserFile();
    expect(storage.files.has('user')).toBe(false);
    await expect(userFile.readUserFile()).rejects.toBeInstanceOf(FileMissingError);
  });
});
