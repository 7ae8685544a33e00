/*
 * Writes a configuration that was already checked to the device and its measuring point. Either
 * the device moves to an existing point, or its own point is updated, after being created if the
 * device had none. Device changes, point changes and new measures share one transaction, so a
 * failure midway leaves nothing half stored.
 */
import type { Db } from '../db/open.ts';
import { measureKinds, profiles, type Profile } from '../db/seed/measures.ts';
import type { CheckedConfiguration } from './configurationCheck.ts';
import type { PointRow } from './measuringPoints.ts';

// What a device of each type measures, for measuring points created by a configuration.
const profileOfType: Record<string, Profile> = {
  DKF0300: 'flow',
  DKT0500: 'cold',
  DKG0700: 'cold',
};

// Stores a checked configuration and gives back the id of the measuring point that now holds it.
export function applyConfiguration(db: Db, c: CheckedConfiguration, now: number): number {
  return db.transaction(() => {
    const device = c.device;
    // Time zone and serial number are written in both modes; an empty or missing value leaves the
    // stored one alone.
    if (c.timezone) db.prepare('UPDATE devices SET timezone_id = ? WHERE id = ?').run(c.timezone, device.id);
    if (c.serial) db.prepare('UPDATE devices SET sn = ? WHERE id = ?').run(c.serial, device.id);

    if (c.mode === 'replace' && c.target) {
      // The device takes over the chosen measuring point; the point it came with, if any, retires.
      db.prepare('UPDATE measuring_points SET device_id = ?, updated_at = ? WHERE id = ?').run(
        device.id,
        now,
        c.target.id,
      );
      // Retiring sets active to 0 and keeps the row. If the device already sits on the target,
      // that point must stay active, hence the comparison.
      if (c.point && c.point.id !== c.target.id) {
        db.prepare('UPDATE measuring_points SET active = 0, updated_at = ? WHERE id = ?').run(
          now,
          c.point.id,
        );
      }
      // Replacing ends here, so the name, place, container and content of the configuration are
      // not applied to the target.
      return c.target.id;
    }

    const point = c.point ?? createPoint(db, c, now);
    // Missing values keep what the point has, and the start date falls back to now as a last
    // resort. For container and content, undefined keeps the stored JSON while null clears it.
    db.prepare(
      `UPDATE measuring_points SET label = ?, partner_id = ?, to_configure = 0, geo_lat = ?, geo_long = ?,
         date_start = ?, measured_type = ?, content = ?, updated_at = ? WHERE id = ?`,
    ).run(
      c.name ?? point.label,
      c.partnerId ?? point.partner_id,
      c.geo?.lat ?? point.geo_lat,
      c.geo?.long ?? point.geo_long,
      c.dateStart ?? point.date_start ?? now,
      c.measuredType === undefined ? point.measured_type : c.measuredType && JSON.stringify(c.measuredType),
      c.content === undefined ? point.content : c.content && JSON.stringify(c.content),
      now,
      point.id,
    );
    return point.id;
  })();
}

/**
 * Inserts only what a new point needs to exist, along with its measures; the update in
 * applyConfiguration then fills in place, dates, container and content.
 */
function createPoint(db: Db, c: CheckedConfiguration, now: number): PointRow {
  const id = Number(
    db
      .prepare(
        `INSERT INTO measuring_points (label, owner_partner_id, partner_id, device_id, to_configure, has_data, updated_at)
         VALUES (?, ?, ?, ?, 0, 0, ?)`,
      )
      .run(c.name ?? c.device.sn, c.device.owner_partner_id, c.partnerId, c.device.id, now).lastInsertRowid,
  );
  const insert = db.prepare(
    `INSERT INTO measure_infos (measuring_point_id, position, label, data_type_id, import_info_ids, unit_name,
       rounding, min_value, max_value, min_alert, max_alert, is_percent, base, amplitude, period_hours, has_data)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  // Types missing from profileOfType count as tanks: DKF0300 gives flow, DKM0100 gives tank.
  // Unlike the seeded points, base, amplitude and period are taken unchanged and labels are
  // English.
  profiles[profileOfType[c.device.type_id] ?? 'tank'].forEach((type, position) => {
    const k = measureKinds[type];
    insert.run(
      id,
      position,
      k.en,
      type,
      JSON.stringify(k.importIds),
      k.unit,
      k.rounding,
      k.min,
      k.max,
      k.minAlert,
      k.maxAlert,
      k.percent ? 1 : 0,
      k.base,
      k.amplitude,
      k.periodHours,
    );
  });
  // Read back so that the caller's fallbacks see the columns the insert left out, such as geo_lat.
  return db.prepare('SELECT * FROM measuring_points WHERE id = ?').get(id) as PointRow;
}
