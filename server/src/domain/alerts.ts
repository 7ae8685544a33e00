/*
 * Reads, filters, moves and creates alerts. Reading goes through load, which joins each alert with
 * its point, measure, device and creator, and then through record, which shapes it for one user's
 * language. Visibility is decided on the alert's measuring point, after loading and before
 * anything is returned or changed. The validation level is a place in the array given by levels,
 * so moving an alert means stepping to a neighbour in it.
 */
import type { Db } from '../db/open.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import { dateLabel } from './dates.ts';
import { levelRecord, levels, type LevelRow } from './levels.ts';
import { canSeePoint, type PointRow } from './measuringPoints.ts';
import { visiblePartnerIds } from './partners.ts';
import type { User } from './users.ts';

interface AlertRow {
  id: number;
  measuring_point_id: number;
  measure_info_id: number | null;
  description: string;
  date_start: number;
  /**
   * Null when no end is recorded, as for each alert written by createAlert.
   */
  date_end: number | null;
  level_id: number;
  type_label: string;
  type_min: number | null;
  type_max: number | null;
  create_user_id: number | null;
}

export interface AlertFilters {
  includeSubPartners: boolean;
  onlyNeedsValidation: boolean;
  onlyOfUser: boolean;
  /**
   * -1 switches the partner filter off.
   */
  partner: number;
  /**
   * Compared with a level's chain_index, not its id; -1 accepts every level.
   */
  validationLevel: number;
}

interface Joined extends AlertRow {
  point: PointRow;
  measureLabel: string | null;
  deviceId: number | null;
  timezone: string | null;
  creator: string | null;
}

/**
 * where goes into the SQL text as it stands, so callers pass a fixed clause and hand values over
 * in params. The newest alerts come first, with id settling equal start times.
 */
function load(db: Db, where: string, ...params: unknown[]): Joined[] {
  const rows = db
    .prepare(`SELECT * FROM alerts ${where} ORDER BY date_start DESC, id`)
    .all(...params) as AlertRow[];
  return rows.map((row) => {
    // The point must exist, since its device_id is read just below without a check. Measure,
    // device and creator may be absent and then become null.
    const point = db
      .prepare('SELECT * FROM measuring_points WHERE id = ?')
      .get(row.measuring_point_id) as PointRow;
    const measure = row.measure_info_id
      ? (db.prepare('SELECT label FROM measure_infos WHERE id = ?').get(row.measure_info_id) as {
          label: string;
        })
      : undefined;
    const device = point.device_id
      ? (db.prepare('SELECT id, timezone_id FROM devices WHERE id = ?').get(point.device_id) as {
          id: number;
          timezone_id: string | null;
        })
      : undefined;
    const creator = row.create_user_id
      ? (db.prepare('SELECT name FROM users WHERE id = ?').get(row.create_user_id) as
          { name: string } | undefined)
      : undefined;
    return {
      ...row,
      point,
      measureLabel: measure?.label ?? null,
      deviceId: device?.id ?? null,
      timezone: device?.timezone_id ?? null,
      creator: creator?.name ?? null,
    };
  });
}

/**
 * The device appears twice in the result, once inside measureInfo and once at the top, and is the
 * same object in both places.
 */
function record(alert: Joined, all: LevelRow[], user: User): Record<string, unknown> {
  // Every stored level_id must be among the levels passed in, because the result is used as found.
  const level = all.find((l) => l.id === alert.level_id)!;
  const tz = alert.timezone ? { id: alert.timezone, label: alert.timezone } : null;
  const device = alert.deviceId === null ? null : { id: alert.deviceId, timezoneId: tz };
  // Dates are labelled in the time zone of the alert's device rather than the user's. A missing
  // date keeps the same shape, with a null id and an empty label.
  const instant = (ms: number | null) =>
    ms === null ? { id: null, label: '' } : { id: ms, label: dateLabel(ms, alert.timezone, user.lang) };
  return {
    id: alert.id,
    description: alert.description,
    dateStart: instant(alert.date_start),
    dateEnd: instant(alert.date_end),
    entityMeasured: { id: alert.point.id, label: alert.point.label },
    measureInfo:
      alert.measure_info_id === null
        ? null
        : { id: alert.measure_info_id, label: alert.measureLabel, device },
    device,
    validationLevel: levelRecord(all, level, user.lang),
    alertType: { label: alert.type_label, min: alert.type_min, max: alert.type_max },
    createUser: alert.create_user_id === null ? null : { id: alert.create_user_id, name: alert.creator },
  };
}

/**
 * Gives the chosen partner's id, with all its descendants if asked. An id without a row yields a
 * set holding just that id.
 */
function partnerFilter(db: Db, partner: number, withSubPartners: boolean): Set<number> {
  const rows = db.prepare('SELECT id, parent_id FROM partners').all() as Array<{
    id: number;
    parent_id: number | null;
  }>;
  const chosen = new Set([partner]);
  if (withSubPartners) {
    // Passes repeat until one adds nothing, so the order of the rows does not matter. With the
    // seeded partners read by id, starting from 1, the first pass adds 2 to 7 and the second ends
    // the loop. The check for ids already chosen also ends it if parents formed a circle.
    for (let grown = true; grown;) {
      grown = false;
      for (const r of rows) {
        if (r.parent_id !== null && chosen.has(r.parent_id) && !chosen.has(r.id)) {
          chosen.add(r.id);
          grown = true;
        }
      }
    }
  }
  return chosen;
}

export function listAlerts(db: Db, user: User, filters: AlertFilters): Record<string, unknown>[] {
  const all = levels(db);
  const visible = visiblePartnerIds(db, user);
  // Null means no partner filter. Otherwise a point without a partner of its own counts under its
  // owner, so choosing partner 1 also finds the unassigned points that partner 1 owns.
  const byPartner =
    filters.partner === -1 ? null : partnerFilter(db, filters.partner, filters.includeSubPartners);
  // Without onlyOfUser an admin would see every partner's alerts; the stand-in keeps each user to
  // their own partners either way, as alerts of other customers are never theirs to see.
  return load(db, '')
    .filter((a) => canSeePoint(visible, a.point))
    .filter((a) => !filters.onlyNeedsValidation || all.find((l) => l.id === a.level_id)?.need_action === 1)
    .filter(
      (a) =>
        filters.validationLevel === -1 ||
        all.find((l) => l.id === a.level_id)?.chain_index === filters.validationLevel,
    )
    .filter((a) => !byPartner || byPartner.has(a.point.partner_id ?? a.point.owner_partner_id))
    .map((a) => record(a, all, user));
}

/**
 * Results follow the order of ids, and an id given twice appears twice. Unknown alerts and those
 * the user may not see are left out silently, whereas moveAlert raises an error for them.
 */
export function alertsByIds(db: Db, user: User, ids: number[]): Record<string, unknown>[] {
  const all = levels(db);
  const visible = visiblePartnerIds(db, user);
  return ids
    .flatMap((id) => load(db, 'WHERE id = ?', id))
    .filter((a) => canSeePoint(visible, a.point))
    .map((a) => record(a, all, user));
}

export function moveAlert(
  db: Db,
  user: User,
  id: number,
  direction: 'next' | 'previous',
): Record<string, unknown> {
  const [alert] = load(db, 'WHERE id = ?', id);
  if (!alert) throw notFound(`No alert ${id}`);
  // Checked before the level is touched, so a refused user changes nothing.
  if (!canSeePoint(visiblePartnerIds(db, user), alert.point))
    throw forbidden(`Alert ${id} belongs to another user`);
  const all = levels(db);
  const at = all.findIndex((l) => l.id === alert.level_id);
  // Stepping past either end reads undefined and becomes a bad request. With three levels, next
  // from index 2 reads all[3], and previous from index 0 reads all[-1].
  const target = all[direction === 'next' ? at + 1 : at - 1];
  if (!target) {
    throw badRequest(
      direction === 'next'
        ? 'The alert is at the last validation level'
        : 'The alert is at the first validation level',
    );
  }
  db.prepare('UPDATE alerts SET level_id = ? WHERE id = ?').run(target.id, id);
  // The loaded alert still holds the old level, so a copy with the new one is shaped instead of
  // reading the row again.
  return record({ ...alert, level_id: target.id }, all, user);
}

export interface NewAlert {
  pointId: number;
  measureId: number | null;
  description: string;
  start: number;
  typeLabel: string;
  min: number | null;
  max: number | null;
}

/**
 * Stores an alert with no end and no creator and gives back its id. It makes no visibility check,
 * as it takes no user.
 */
export function createAlert(db: Db, alert: NewAlert): number {
  // New alerts start at the first level; the levels table must not be empty, or reading first.id
  // fails.
  const first = levels(db)[0];
  return Number(
    db
      .prepare(
        `INSERT INTO alerts (measuring_point_id, measure_info_id, description, date_start, date_end, level_id,
           type_label, type_min, type_max, create_user_id) VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, NULL)`,
      )
      .run(
        alert.pointId,
        alert.measureId,
        alert.description,
        alert.start,
        first.id,
        alert.typeLabel,
        alert.min,
        alert.max,
      ).lastInsertRowid,
  );
}
