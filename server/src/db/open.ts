/*
 * Opens the SQLite database, creating its tables and demo data on first use, and can rebuild both
 * in place.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { schema, tables } from './schema.ts';
import { seed } from './seed.ts';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) db.transaction(() => seed(db))();
  return db;
}

export function reseed(db: Db): void {
  // SQLite ignores this setting inside a transaction, so it is switched around it, not within.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of tables) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(schema);
    seed(db);
  })();
  db.pragma('foreign_keys = ON');
}
