/*
 * Reads measuring points, decides who sees them and builds the records that describe them.
 * pointRecord draws most of this together: timeline gives the last instant with data, valueAt
 * computes each measure's value there, and the alerts are joined with their levels for counts and
 * colours. Visibility rests on canSeePoint, which needs the set from visiblePartnerIds; functions
 * that take no user do not check it.
 */
import type { Db } from '../db/open.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { dateLabel } from './dates.ts';
import type { Signal, Timeline } from './history.ts';
import { roundTo, valueAt } from './history.ts';
import { levelColour, levels } from './levels.ts';
import { partnerRef, visiblePartnerIds } from './partners.ts';
import type { User } from './users.ts';

export interface PointRow {
  id: number;
  label: string;
  owner_partner_id: number;
  partner_id: number | null;
  device_id: number | null;
  /**
   * Flags are stored as numbers and compared with 1 when a record turns them into booleans.
   */
  to_configure: number;
  active: number;
  geo_lat: number;
  geo_long: number;
  notes: string;
  date_start: number | null;
  step_minutes: number;
  lag_minutes: number;
  has_data: number;
  measured_type: string | null;
  content: string | null;
}

/**
 * Extends Signal so that a row can go straight to valueAt; the column names therefore have to
 * match that interface.
 */
export interface MeasureRow extends Signal {
  measuring_point_id: number;
  position: number;
  label: string;
  data_type_id: string;
  /**
   * JSON text holding an array of numbers, parsed in pointRecord.
   */
  import_info_ids: string;
  unit_name: string;
  min_alert: number | null;
  max_alert: number | null;
  has_data: number;
}

/**
 * Lists just the columns that deviceOf selects; a field added here must be added to its query.
 */
interface DeviceRow {
  id: number;
  sn: string;
  name: string;
  is_active: number;
  timezone_id: string | null;
}

// The group text of a measuring point with no group.
export const noGroup = 'Aucun';

/**
 * The group decides when there is one, and the owner only when partner_id is null. A point given
 * to another group is thus hidden from its owner unless that group lies in the owner's subtree.
 */
export const canSeePoint = (visible: Set<number>, row: PointRow): boolean =>
  visible.has(row.partner_id ?? row.owner_partner_id);

export function visiblePoints(db: Db, user: User): PointRow[] {
  const visible = visiblePartnerIds(db, user);
  const rows = db.prepare('SELECT * FROM measuring_points WHERE active = 1 ORDER BY id').all() as PointRow[];
  return rows.filter((row) => canSeePoint(visible, row));
}

/**
 * Answers not found before forbidden, and returns inactive points as well, unlike visiblePoints.
 */
export function pointForUser(db: Db, user: User, id: number): PointRow {
  const row = db.prepare('SELECT * FROM measuring_points WHERE id = ?').get(id) as PointRow | undefined;
  if (!row) throw notFound(`No measuring point ${id}`);
  if (!canSeePoint(visiblePartnerIds(db, user), row))
    throw forbidden(`Measuring point ${id} belongs to another user`);
  return row;
}

export function timeline(db: Db, row: PointRow, now: number): Timeline {
  const stepMs = row.step_minutes * 60_000;
  const timeZone = deviceOf(db, row)?.timezone_id ?? null;
  if (!row.has_data || row.date_start === null) return { from: null, to: null, stepMs, timeZone };
  // Both ends are moved inward onto whole steps. With a step of 15 minutes and a lag of 10, a
  // start at 08:07 becomes 08:15, and at 12:34 the last instant is 12:24 brought down to 12:15.
  const from = Math.ceil(row.date_start / stepMs) * stepMs;
  const to = Math.floor((now - row.lag_minutes * 60_000) / stepMs) * stepMs;
  // A point started so recently that no whole step has passed counts as having no data.
  return to >= from ? { from, to, stepMs, timeZone } : { from: null, to: null, stepMs, timeZone };
}

export function measuresOf(db: Db, pointId: number): MeasureRow[] {
  return db
    .prepare('SELECT * FROM measure_infos WHERE measuring_point_id = ? ORDER BY position')
    .all(pointId) as MeasureRow[];
}

function deviceOf(db: Db, row: PointRow): DeviceRow | undefined {
  if (row.device_id === null) return undefined;
  return db
    .prepare('SELECT id, sn, name, is_active, timezone_id FROM devices WHERE id = ?')
    .get(row.device_id) as DeviceRow | undefined;
}

interface AlertCount {
  id: number;
  measure_info_id: number | null;
  level_id: number;
  need_action: number;
}

export function formatValue(value: number, rounding: number, unit: string, lang: string): string {
  // Uses the same formula as roundTo, so the text shows the decimals the value was rounded to:
  // 0.01 gives 2, and 10 gives 0. The 1e-9 absorbs floating-point error that would otherwise add a
  // decimal. The rounding must be above zero.
  const decimals = Math.max(0, Math.ceil(-Math.log10(rounding) - 1e-9));
  const text = value.toLocaleString(lang === 'fr' ? 'fr-FR' : 'en-GB', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
  return `${text} ${unit}`;
}

// The measuring-point information record, as the card, its panels and the history view read it.
export function pointRecord(db: Db, user: User, row: PointRow, now: number): Record<string, unknown> {
  const line = timeline(db, row, now);
  const device = deviceOf(db, row);
  const allLevels = levels(db);
  const levelById = new Map(allLevels.map((l) => [l.id, l]));
  const alerts = db
    .prepare(
      `SELECT a.id, a.measure_info_id, a.level_id, l.need_action FROM alerts a
       JOIN validation_levels l ON l.id = a.level_id WHERE a.measuring_point_id = ? ORDER BY a.id`,
    )
    .all(row.id) as AlertCount[];
  // Open means that the alert's level needs action. The point's alertsIds and the coloured counts
  // use this list, while a measure's alertsIds cover all its alerts.
  const open = alerts.filter((a) => a.need_action === 1);

  const alertsInfo: Array<{ id: number; color: string; size: number }> = [];
  // Going through the levels rather than the alerts puts the counts in chain order and leaves out
  // levels with no open alert.
  for (const level of allLevels) {
    const size = open.filter((a) => a.level_id === level.id).length;
    if (size > 0) alertsInfo.push({ id: level.id, color: levelColour(level), size });
  }
  const userNote = db
    .prepare('SELECT text FROM user_notes WHERE measuring_point_id = ? AND user_id = ?')
    .get(row.id, user.id) as { text: string } | undefined;
  const images = db
    .prepare('SELECT id FROM images WHERE measuring_point_id = ? ORDER BY id')
    .all(row.id) as Array<{
    id: number;
  }>;
  const dataTypes = new Map(
    (db.prepare('SELECT id, label FROM data_types').all() as Array<{ id: string; label: string }>).map(
      (d) => [d.id, d.label],
    ),
  );
  const timezone = device?.timezone_id ? { id: device.timezone_id, label: device.timezone_id } : null;

  const measureInfos = measuresOf(db, row.id).map((m) => {
    const record: Record<string, unknown> = {
      id: m.id,
      label: m.label,
      minValue: m.min_value,
      maxValue: m.max_value,
      minAlert: m.min_alert,
      maxAlert: m.max_alert,
      unit: { name: m.unit_name, rounding: m.rounding },
      alertsIds: alerts.filter((a) => a.measure_info_id === m.id).map((a) => a.id),
      alertsInfo: open
        .filter((a) => a.measure_info_id === m.id)
        .map((a) => {
          // The level is sure to be found: the alerts query joins validation_levels, the table
          // allLevels was read from.
          const level = levelById.get(a.level_id)!;
          return { index: level.chain_index, color: levelColour(level) };
        }),
      dataType: { id: Number(m.data_type_id), importInfoIds: JSON.parse(m.import_info_ids) as number[] },
      measureInfoGroup: { id: Number(m.data_type_id), label: dataTypes.get(m.data_type_id) ?? '' },
      entityMeasured: { id: row.id },
      device: device ? { id: device.id, timezoneId: timezone } : null,
    };
    // Without data the record has no data key at all. The value is computed at line.to, the same
    // instant that ends the full history series, so both show the same number.
    if (m.has_data && line.to !== null) {
      const value = valueAt(m, line.to);
      record.data = {
        value,
        valueText: m.is_percent
          ? formatValue(roundTo(value, 0.1), 0.1, '%', user.lang)
          : formatValue(value, m.rounding, m.unit_name, user.lang),
        isPercent: m.is_percent === 1,
        date: line.to,
      };
    }
    return record;
  });

  const group = partnerRef(db, row.partner_id);
  return {
    id: row.id,
    label: row.label,
    name: row.label,
    toConfigure: row.to_configure === 1,
    lastDataDate: line.to,
    lastDataDateText: line.to === null ? '' : dateLabel(line.to, line.timeZone, user.lang),
    notes: { all: row.notes, user: userNote?.text ?? '' },
    alertsInfo,
    alertsIds: open.map((a) => a.id),
    imagesIds: images.map((i) => i.id),
    group,
    partner: group,
    location: { address: { geoLat: row.geo_lat, geoLong: row.geo_long } },
    devices: device
      ? [{ id: device.id, label: device.name, sn: device.sn, isActive: device.is_active === 1 }]
      : [],
    measureInfos,
  };
}

// A measuring point as the entity list gives it; `group` there is the group's label text.
export function pointListEntry(db: Db, row: PointRow): Record<string, unknown> {
  // The list gives the group twice: as label text, with noGroup standing in when there is none,
  // and as an object or null under partner.
  const group = partnerRef(db, row.partner_id);
  const device = deviceOf(db, row);
  return {
    id: row.id,
    label: row.label,
    name: row.label,
    group: group?.label ?? noGroup,
    partner: group,
    toConfigure: row.to_configure === 1,
    location: { address: { geoLat: row.geo_lat, geoLong: row.geo_long } },
    defaultDevice: device ? { id: device.id, sn: device.sn } : null,
  };
}

export function measureInfo(db: Db, id: number): MeasureRow | undefined {
  return db.prepare('SELECT * FROM measure_infos WHERE id = ?').get(id) as MeasureRow | undefined;
}

/**
 * Takes no user and checks no visibility; pointForUser is the lookup that does.
 */
export function pointRow(db: Db, id: number): PointRow | undefined {
  return db.prepare('SELECT * FROM measuring_points WHERE id = ?').get(id) as PointRow | undefined;
}
