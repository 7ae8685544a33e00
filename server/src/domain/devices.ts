/*
 * Finds devices, decides who may use them and shapes them for answers. A device is open to a user
 * through its owner or through a measuring point placed on it, so access depends on the points as
 * well as on the device row.
 */
import type { Db } from '../db/open.ts';
import { forbidden } from '../http/errors.ts';
import { canSeePoint, type PointRow } from './measuringPoints.ts';
import { visiblePartnerIds } from './partners.ts';
import type { User } from './users.ts';

export interface DeviceRow {
  id: number;
  sn: string;
  name: string;
  type_id: string;
  send_type: string;
  phone: string | null;
  sigfox_id: string | null;
  timezone_id: string | null;
  owner_partner_id: number;
  is_active: number;
}

// A search text is a full serial number or a phone number (Sigfox devices answer to the phone number
// made from their id).
export function findDevice(db: Db, searchText: string): DeviceRow | undefined {
  const text = searchText.trim();
  if (!text) return undefined;
  const bySerial = db.prepare('SELECT * FROM devices WHERE sn = ? COLLATE NOCASE').get(text) as
    DeviceRow | undefined;
  if (bySerial) return bySerial;
  // Spaces and dots are dropped from the search text only, so "01 02.03" looks for "010203" and
  // the stored number must be written that way. A "+" is kept.
  return db.prepare('SELECT * FROM devices WHERE phone = ?').get(text.replace(/[\s.]/g, '')) as
    DeviceRow | undefined;
}

export function devicePoints(db: Db, device: DeviceRow): PointRow[] {
  return db
    .prepare('SELECT * FROM measuring_points WHERE device_id = ? ORDER BY id')
    .all(device.id) as PointRow[];
}

/**
 * The owner's group is tested first, and the points are read only if that fails. Inactive points
 * count too, since devicePoints does not filter them.
 */
export function canSeeDevice(db: Db, user: User, device: DeviceRow): boolean {
  const visible = visiblePartnerIds(db, user);
  return (
    visible.has(device.owner_partner_id) || devicePoints(db, device).some((p) => canSeePoint(visible, p))
  );
}

export function requireDeviceOfUser(db: Db, user: User, device: DeviceRow): void {
  if (!canSeeDevice(db, user, device)) throw forbidden('This device belongs to another user');
}

export function deviceRecord(db: Db, device: DeviceRow): Record<string, unknown> {
  const type = db.prepare('SELECT id, label FROM device_types WHERE id = ?').get(device.type_id);
  return {
    id: device.id,
    name: device.name,
    sn: device.sn,
    phone: device.phone,
    sigfoxId: device.sigfox_id,
    sendType: device.send_type,
    type,
    timezoneId: device.timezone_id ? { id: device.timezone_id, label: device.timezone_id } : null,
    isActive: device.is_active === 1,
  };
}
