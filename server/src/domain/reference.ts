/*
 * Read-only lookups over reference tables, each in the order of the table's position column.
 * Documents are stored as JSON text and filtered by the partners the user may see, while the
 * id-and-label lists take no user and are the same for everybody.
 */
import type { Db } from '../db/open.ts';
import { visiblePartnerIds } from './partners.ts';
import type { User } from './users.ts';

/** The stored documents of one kind (content templates, container types) that the user may see. */
export function visibleDocuments(db: Db, user: User, kind: string): Record<string, unknown>[] {
  const visible = visiblePartnerIds(db, user);
  const rows = db
    .prepare('SELECT partner_id, data FROM entities WHERE kind = ? ORDER BY position')
    .all(kind) as Array<{ partner_id: number | null; data: string }>;
  // A null partner_id marks a document open to every user. Filtering comes before parsing, so a
  // hidden row's JSON is not even read.
  return rows
    .filter((r) => r.partner_id === null || visible.has(r.partner_id))
    .map((r) => JSON.parse(r.data) as Record<string, unknown>);
}

export function timeZones(db: Db): Record<string, unknown>[] {
  return db.prepare('SELECT id, label FROM time_zones ORDER BY position').all() as Record<string, unknown>[];
}

export function deviceTypes(db: Db): Record<string, unknown>[] {
  return db.prepare('SELECT id, label FROM device_types ORDER BY position').all() as Record<
    string,
    unknown
  >[];
}

export function dataTypes(db: Db): Record<string, unknown>[] {
  return db.prepare('SELECT id, label FROM data_types ORDER BY position').all() as Record<string, unknown>[];
}
