/*
 * Turns credentials into session tokens and tokens back into users. A login inserts a sessions
 * row, later requests join that row to its user, and logout deletes it. Rows leave here through
 * toUser, which drops the password hash that the SELECT * queries bring along.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open.ts';
import { checkPassword } from './passwords.ts';

export interface User {
  id: number;
  email: string;
  name: string;
  lang: string;
  role: string;
  partnerId: number;
}

interface UserRow {
  id: number;
  email: string;
  name: string;
  lang: string;
  role: string;
  partner_id: number;
  password_hash: string;
}

const toUser = (row: UserRow): User => ({
  id: row.id,
  email: row.email,
  name: row.name,
  lang: row.lang,
  role: row.role,
  partnerId: row.partner_id,
});

export function login(db: Db, email: string, password: string): string | null {
  const row = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  // An unknown email and a wrong password both give null, so the caller cannot tell which it was.
  if (!row || !checkPassword(password, row.password_hash)) return null;
  // 24 random bytes make 32 base64url characters, with no padding.
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(
    token,
    row.id,
    Date.now(),
  );
  return token;
}

export function userForToken(db: Db, token: string): User | null {
  // sessionToken gives '' when the header is absent; that needs no query.
  if (!token) return null;
  const row = db
    .prepare(
      'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token = ?',
    )
    .get(token) as UserRow | undefined;
  return row ? toUser(row) : null;
}

export function logout(db: Db, token: string): void {
  // Ends this session only; the user's other tokens stay valid.
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
}

export function userByEmail(db: Db, email: string): User | null {
  const row = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  return row ? toUser(row) : null;
}

export function userById(db: Db, id: number): User | null {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ? toUser(row) : null;
}
