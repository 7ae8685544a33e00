import type { Db } from './open.ts';
import { seedPeople } from './seed/people.ts';

// Fills an empty database with the demo data. Everything is fixed except the instants, which are laid
// out relative to the hour of seeding so that the data looks recent.
export function seed(db: Db): void {
  seedPeople(db);
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
}
