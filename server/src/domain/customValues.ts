/*
 * Reads and writes texts kept per user; a key with no row reads as undefined.
 */
import type { Db } from '../db/open.ts';

/** One stored text per user and key. */
export function customValue(db: Db, userId: number, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM custom_values WHERE user_id = ? AND key = ?').get(userId, key) as
    { value: string } | undefined;
  return row?.value;
}

export function storeCustomValue(db: Db, userId: number, key: string, value: string): void {
  // The conflict clause relies on a unique (user_id, key) pair; writing again replaces the text.
  db.prepare(
    `INSERT INTO custom_values (user_id, key, value) VALUES (?, ?, ?)
     ON CONFLICT (user_id, key) DO UPDATE SET value = excluded.value`,
  ).run(userId, key, value);
}
