/*
 * Builds the configuration record of a measuring point and finds the points of a device that a
 * user may configure. The record nests its fields under the same paths that checkConfiguration
 * reads, such as partner.id and defaultDevice.sn, so renaming a key here means changing it there
 * too.
 */
import type { Db } from '../db/open.ts';
import type { DeviceRow } from './devices.ts';
import { canSeePoint, type PointRow } from './measuringPoints.ts';
import { partnerRef, visiblePartnerIds } from './partners.ts';
import type { User } from './users.ts';

// One measuring point's configuration, whole; the candidate list answers a projection of it.
export function configurationRecord(db: Db, point: PointRow): Record<string, unknown> {
  // A point without a device still gets a record: defaultDevice is then null and the label is the
  // plain name. With a device the label reads like "Cellar (DKM0100-00001234)".
  const device = point.device_id
    ? (db.prepare('SELECT * FROM devices WHERE id = ?').get(point.device_id) as DeviceRow | undefined)
    : undefined;
  return {
    id: point.id,
    name: point.label,
    label: device ? `${point.label} (${device.sn})` : point.label,
    partner: partnerRef(db, point.partner_id),
    toConfigure: point.to_configure === 1,
    active: point.active === 1,
    defaultDevice: device
      ? {
          id: device.id,
          sn: device.sn,
          name: device.name,
          phone: device.phone,
          sigfoxId: device.sigfox_id,
          timezoneId: device.timezone_id ? { id: device.timezone_id, label: device.timezone_id } : null,
        }
      : null,
    measuredType: point.measured_type ? (JSON.parse(point.measured_type) as unknown) : null,
    content: point.content ? (JSON.parse(point.content) as unknown) : null,
    dateStart: point.date_start,
    location: { address: { geoLat: point.geo_lat, geoLong: point.geo_long } },
  };
}

export interface CandidateFilter {
  activeOnly: boolean;
  toConfigureOnly: boolean;
}

/**
 * Keeps the points on the device that the user can see, in id order. The filter flags only narrow
 * the list: with both false, inactive and already configured points stay in.
 */
export function candidatePoints(db: Db, user: User, device: DeviceRow, filter: CandidateFilter): PointRow[] {
  const visible = visiblePartnerIds(db, user);
  const points = db
    .prepare('SELECT * FROM measuring_points WHERE device_id = ? ORDER BY id')
    .all(device.id) as PointRow[];
  return points
    .filter((p) => canSeePoint(visible, p))
    .filter((p) => !filter.activeOnly || p.active === 1)
    .filter((p) => !filter.toConfigureOnly || p.to_configure === 1);
}
