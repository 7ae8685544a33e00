/*
 * Works out which partners a user sees from the parent links between them. partnerTree builds the
 * subtree, partnerEntries flattens it, and visiblePartnerIds reduces it to the set that the access
 * checks use. usersSeeing asks the reverse question and climbs the links instead.
 */
import type { Db } from '../db/open.ts';
import type { User } from './users.ts';

export interface PartnerEntry {
  id: number;
  label: string;
  parentId: number | null;
}

export interface PartnerNode {
  id: number;
  label: string;
  children: PartnerNode[];
}

interface PartnerRow {
  id: number;
  label: string;
  parent_id: number | null;
}

function allPartners(db: Db): PartnerRow[] {
  return db.prepare('SELECT id, label, parent_id FROM partners ORDER BY position').all() as PartnerRow[];
}

// A user works within the subtree of their own partner.
export function partnerTree(db: Db, user: User): PartnerNode {
  const rows = allPartners(db);
  // Filtering the one ordered list keeps siblings in position order at each depth without further
  // queries.
  const build = (row: PartnerRow): PartnerNode => ({
    id: row.id,
    label: row.label,
    children: rows.filter((r) => r.parent_id === row.id).map(build),
  });
  const root = rows.find((r) => r.id === user.partnerId);
  if (!root) throw new Error(`user ${user.id} has no partner`);
  return build(root);
}

export function partnerEntries(db: Db, user: User): PartnerEntry[] {
  const entries: PartnerEntry[] = [];
  // Parents are entered before their children. The user's own partner gets parentId null even if
  // its row has a parent, so nothing above it shows.
  const walk = (node: PartnerNode, parentId: number | null) => {
    entries.push({ id: node.id, label: node.label, parentId });
    for (const child of node.children) walk(child, node.id);
  };
  walk(partnerTree(db, user), null);
  return entries;
}

export function visiblePartnerIds(db: Db, user: User): Set<number> {
  return new Set(partnerEntries(db, user).map((p) => p.id));
}

export function partnerRef(db: Db, id: number | null): { id: number; label: string } | null {
  if (id === null) return null;
  const row = db.prepare('SELECT id, label FROM partners WHERE id = ?').get(id) as PartnerRow | undefined;
  return row ? { id: row.id, label: row.label } : null;
}

// The users who see a partner: those whose own partner is that one or one above it.
export function usersSeeing(db: Db, partnerId: number): number[] {
  const rows = allPartners(db);
  const chain = new Set<number>();
  // Climbs from the partner to the root: if 7 has parent 3 and 3 has parent 1, the chain is 7, 3,
  // 1, and users of any of these are returned. An id with no row ends the climb.
  for (let id: number | null = partnerId; id !== null;) {
    chain.add(id);
    id = rows.find((r) => r.id === id)?.parent_id ?? null;
  }
  const users = db.prepare('SELECT id, partner_id FROM users').all() as Array<{
    id: number;
    partner_id: number;
  }>;
  return users.filter((u) => chain.has(u.partner_id)).map((u) => u.id);
}
