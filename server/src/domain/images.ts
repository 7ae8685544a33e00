import type { Db } from '../db/open.ts';

/** How many pictures of one measuring point are kept; older ones are dropped. */
const keptPerPoint = 5;

export function latestImage(db: Db, pointId: number): Buffer | undefined {
  const row = db
    .prepare('SELECT data FROM images WHERE measuring_point_id = ? ORDER BY id DESC LIMIT 1')
    .get(pointId) as { data: Buffer } | undefined;
  return row?.data;
}

/** Stores the picture and drops those beyond the kept number; returns the new picture's id. */
export function addImage(db: Db, pointId: number, data: Buffer, now: number): number {
  const id = Number(
    db
      .prepare('INSERT INTO images (measuring_point_id, data, created_at) VALUES (?, ?, ?)')
      .run(pointId, data, now).lastInsertRowid,
  );
  db.prepare(
    `DELETE FROM images WHERE measuring_point_id = ? AND id NOT IN
       (SELECT id FROM images WHERE measuring_point_id = ? ORDER BY id DESC LIMIT ?)`,
  ).run(pointId, pointId, keptPerPoint);
  return id;
}
