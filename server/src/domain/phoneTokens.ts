import type { Db } from '../db/open.ts';

/** Kept per phone: a phone that signs in as another user moves to that user. */
export function registerPhoneToken(db: Db, phoneId: string, userId: number, token: string): void {
  db.prepare(
    `INSERT INTO phone_tokens (phone_id, user_id, token) VALUES (?, ?, ?)
     ON CONFLICT (phone_id) DO UPDATE SET user_id = excluded.user_id, token = excluded.token`,
  ).run(phoneId, userId, token);
}

export function removePhoneToken(db: Db, phoneId: string, userId: number): void {
  db.prepare('DELETE FROM phone_tokens WHERE phone_id = ? AND user_id = ?').run(phoneId, userId);
}
