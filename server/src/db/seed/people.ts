/*
 * Fills the partners and users tables with the demo organisation. The exported arrays hold the
 * data and seedPeople writes them, partners first, because a partner's parent and a user's partner
 * both refer to partner rows by id. The ids are fixed constants, so the site and reference seeds
 * can name the same partners by number.
 */
import type { Db } from '../open.ts';
import { demoPassword, hashPassword } from '../../domain/passwords.ts';

// Two partner trees of three levels. Labels below the root repeat their parent's label, so that a
// group text contains the label of every group above it.
export const partners: ReadonlyArray<{ id: number; label: string; parent: number | null }> = [
  { id: 1, label: 'Dalmek', parent: null },
  { id: 2, label: 'Dalmek North', parent: 1 },
  { id: 3, label: 'Dalmek South', parent: 1 },
  { id: 4, label: 'Dalmek North - Lille depot', parent: 2 },
  { id: 5, label: 'Dalmek North - Amiens plant', parent: 2 },
  { id: 6, label: 'Dalmek South - Marseille harbour', parent: 3 },
  { id: 7, label: 'Dalmek South - Nice reservoirs', parent: 3 },
  { id: 10, label: 'Rival Water', parent: null },
  { id: 11, label: 'Rival Water East', parent: 10 },
  { id: 12, label: 'Rival Water East - Metz', parent: 11 },
];

export const users = [
  { id: 101, email: 'installer@orvane.demo', name: 'Ian Installer', lang: 'en', role: 'admin', partner: 1 },
  {
    id: 102,
    email: 'installateur@orvane.demo',
    name: 'Inès Installatrice',
    lang: 'fr',
    role: 'admin',
    partner: 1,
  },
  { id: 103, email: 'viewer@orvane.demo', name: 'Vera Viewer', lang: 'en', role: 'user', partner: 2 },
  { id: 104, email: 'other@orvane.demo', name: 'Olaf Other', lang: 'en', role: 'admin', partner: 10 },
] as const;

export function seedPeople(db: Db): void {
  const partner = db.prepare('INSERT INTO partners (id, label, parent_id, position) VALUES (?, ?, ?, ?)');
  // The array index becomes the position, so id 10, the eighth entry, gets position 7. Parents
  // stand before their children in the array; a new partner must keep that order for its parent_id
  // to name a row already inserted.
  partners.forEach((p, i) => partner.run(p.id, p.label, p.parent, i));
  const user = db.prepare(
    'INSERT INTO users (id, email, password_hash, name, lang, role, partner_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const password = demoPassword();
  // The users share one password, but hashPassword runs once for each of them.
  for (const u of users) user.run(u.id, u.email, hashPassword(password), u.name, u.lang, u.role, u.partner);
}
