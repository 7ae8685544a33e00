import type { Db } from './open.ts';
import { seedAlerts } from './seed/alerts.ts';
import { seedUserData } from './seed/custom.ts';
import { partners, seedPeople } from './seed/people.ts';
import { seedReference } from './seed/reference.ts';
import { seedSites } from './seed/sites.ts';

// Fills an empty database with the demo data. Everything is fixed except the instants, which are laid
// out relative to the hour of seeding so that the data looks recent.
export function seed(db: Db): void {
  const anchor = Math.floor(Date.now() / 3_600_000) * 3_600_000;
  seedPeople(db);
  seedReference(db, (id) => partners.find((p) => p.id === id)?.label ?? '');
  seedSites(db, anchor);
  seedAlerts(db, anchor);
  seedUserData(db, anchor);
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date(anchor).toISOString());
}
