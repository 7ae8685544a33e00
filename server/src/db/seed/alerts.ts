/*
 * Fills the alerts table with demo rows derived from the measures already stored. Row order and
 * arithmetic on the index decide kind, time and level, so equal input gives equal alerts.
 * Partners, users, levels and sites must be seeded first, because the rows refer to them by id.
 */
import type { Db } from '../open.ts';

interface MeasureRow {
  id: number;
  measuring_point_id: number;
  label: string;
  min_alert: number | null;
  max_alert: number | null;
  point: string;
}

const hour = 3_600_000;

// Alerts spread over the chain of validation levels: some ended, some still running, a few not tied
// to a measure, all within the last days of history so that they show on the graphs.
export function seedAlerts(db: Db, anchor: number): void {
  const measures = db
    .prepare(
      `SELECT mi.id, mi.measuring_point_id, mi.label, mi.min_alert, mi.max_alert, mp.label AS point
       FROM measure_infos mi JOIN measuring_points mp ON mp.id = mi.measuring_point_id
       WHERE mi.position = 0 AND mi.has_data = 1 AND mp.to_configure = 0
       ORDER BY mp.id`,
    )
    .all() as MeasureRow[];
  const insert = db.prepare(
    `INSERT INTO alerts (measuring_point_id, measure_info_id, description, date_start, date_end, level_id,
       type_label, type_min, type_max, create_user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Level ids, taken in turn by the number of alerts inserted, so the seventh alert starts again
  // at the first entry.
  const levels = [1, 2, 1, 3, 2, 1];
  let n = 0;
  measures.forEach((m, i) => {
    if (i % 3 !== 0) return;
    // The description follows the language of the point's label: an accented letter from the set
    // anywhere, or one of the listed words at the start, makes it French.
    const french = /[éèàç]|^(Cuve|Silo|Débit|Sonde|Chambre|Échelle|Capteur|Réservoir)/.test(m.point);
    // Only multiples of 3 get here, so high and low alternate: 0 high, 3 low, 6 high.
    const high = i % 2 === 0;
    // Index 3 starts 6 + 21 = 27 hours before the anchor. As the second alert (n = 1) it has no
    // end; index 6 starts 48 hours before and lasts 7.5 hours.
    const start = anchor - (6 + ((i * 7) % 150)) * hour;
    const end = n % 4 === 1 ? null : start + (1 + (i % 9)) * hour + 30 * 60_000;
    const what = french
      ? high
        ? 'Seuil haut dépassé'
        : 'Seuil bas atteint'
      : high
        ? 'High threshold exceeded'
        : 'Low threshold reached';
    const description = `${what}${french ? ' :' : ':'} ${m.label} – ${m.point}`;
    insert.run(
      m.measuring_point_id,
      m.id,
      description,
      start,
      end,
      levels[n % levels.length],
      high ? 'High level' : 'Low level',
      high ? null : m.min_alert,
      high ? m.max_alert : null,
      101,
    );
    n++;
  });
  // Alerts about the device rather than a measure.
  const silent = db
    .prepare('SELECT id, label FROM measuring_points WHERE to_configure = 0 ORDER BY id LIMIT 3 OFFSET 4')
    .all() as Array<{ id: number; label: string }>;
  // These have no measure, limits or creator and are still running. They start 30, 35 and 40 hours
  // before the anchor, with levels 1, 2 and 1.
  silent.forEach((p, i) => {
    insert.run(
      p.id,
      null,
      i % 2 === 0
        ? `No data received for 48 hours – ${p.label}`
        : `Aucune donnée reçue depuis 48 heures – ${p.label}`,
      anchor - (30 + i * 5) * hour,
      null,
      1 + (i % 2),
      'Silence',
      null,
      null,
      null,
    );
  });
  // One long, multi-line description.
  const first = measures[1];
  // Index 1 is not a multiple of 3, so the loop above gave this measure no alert. At least two
  // measures must exist.
  insert.run(
    first.measuring_point_id,
    first.id,
    'Repeated overflow warnings on the north side.<br>The level rose above the high threshold three times ' +
      'within the same night; check the inlet valve and the float switch before the next filling.',
    anchor - 20 * hour,
    anchor - 17 * hour,
    1,
    'High level',
    null,
    first.max_alert,
    101,
  );
}
