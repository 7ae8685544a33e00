/*
 * Turns a submitted configuration into a CheckedConfiguration or refuses it as a whole.
 * checkConfiguration goes through the mode, measuring point, plain fields, device and target in
 * turn and collects what is wrong in one Problems object, so a single 400 answer can report
 * several fields. pointForUser and requireDeviceOfUser break that pattern: they throw at once, and
 * whatever was collected by then is not reported. The database is read here and not written.
 */
import type { Db } from '../db/open.ts';
import { isRecord } from '../http/body.ts';
import { HttpError } from '../http/errors.ts';
import { findDevice, requireDeviceOfUser, type DeviceRow } from './devices.ts';
import { serialPattern } from './identifiers.ts';
import { pointForUser, type PointRow } from './measuringPoints.ts';
import { visiblePartnerIds } from './partners.ts';
import type { User } from './users.ts';

export type Mode = 'new' | 'replace' | 'edition';

// A submitted configuration once checked: everything the update needs, resolved.
export interface CheckedConfiguration {
  mode: Mode;
  /**
   * Null when the body carries no id; the device was then found by serial number or phone number.
   */
  point: PointRow | null;
  device: DeviceRow;
  target: PointRow | null;
  name: string | null;
  partnerId: number | null;
  timezone: string | null;
  /**
   * A new serial number for the device, or null when none was sent or it equals the present one.
   */
  serial: string | null;
  geo: { lat: number; long: number } | null;
  dateStart: number | null;
  /**
   * Undefined means the body lacked the field, null that it was sent as null. The same holds for
   * content.
   */
  measuredType: Record<string, unknown> | null | undefined;
  content: Record<string, unknown> | null | undefined;
}

class Problems {
  readonly messages: Record<string, string> = {};
  readonly errors: Record<string, string> = {};
  add(field: string, code: string, message: string): void {
    // The first fault of a field wins, and its code and text stay a pair. In new mode a name of
    // 250 spaces is both blank and too long: 'required' is recorded first and the later 'tooLong'
    // changes nothing.
    this.errors[field] ??= code;
    this.messages[field] ??= message;
  }
  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Yields undefined as soon as a step is not an object, so a body with partner: 5 reads partner.id
 * as undefined instead of throwing.
 */
const at = (v: unknown, ...path: string[]): unknown =>
  path.reduce((o, k) => (isRecord(o) ? o[k] : undefined), v);

/**
 * Has three outcomes: milliseconds for a finite number or readable text, null for an absent or
 * empty value, undefined for an unreadable one. So 0 gives 0, '' gives null and 'soon' gives
 * undefined; callers must compare with undefined, not test for falsiness.
 */
function instant(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(ms) ? ms : undefined;
}

// Checks a submitted record against what the server holds. A record it cannot accept is answered
// 400 with `messages` (texts for people) and `errors` (codes), both keyed by the field's path.
export function checkConfiguration(db: Db, user: User, body: unknown): CheckedConfiguration {
  const problems = new Problems();
  if (!isRecord(body)) {
    throw new HttpError(400, 'The configuration must be a JSON object', {
      messages: { record: 'The configuration must be a JSON object.' },
      errors: { record: 'invalid' },
    });
  }
  const mode = body.mode;
  // A bad mode does not end the checks. As it is not 'replace', the fields that new and edition
  // require are then required as well.
  if (mode !== 'new' && mode !== 'replace' && mode !== 'edition') {
    problems.add('mode', 'invalid', 'The mode must be new, replace or edition.');
  }

  let point: PointRow | null = null;
  if (body.id !== undefined && body.id !== null) {
    if (typeof body.id !== 'number' || !Number.isSafeInteger(body.id) || body.id <= 0) {
      problems.add('id', 'invalid', 'The id must be a measuring point id.');
    } else {
      point = pointForUser(db, user, body.id);
    }
  } else if (mode === 'edition') {
    problems.add('id', 'required', 'Only an existing measuring point can be edited.');
  }

  const name = text(body.name);
  // Replace mode may leave out the name, the group and the time zone; the other modes must give
  // them.
  if (mode !== 'replace' && (name === null || name.trim() === ''))
    problems.add('name', 'required', 'The name is required.');
  // Measured before the trim done in the result, and in replace mode too.
  if (name !== null && name.length > 200)
    problems.add('name', 'tooLong', 'The name has more than 200 characters.');

  const visible = visiblePartnerIds(db, user);
  const partnerId = at(body, 'partner', 'id');
  if (mode !== 'replace' && (typeof partnerId !== 'number' || !visible.has(partnerId))) {
    problems.add('partner', partnerId === undefined ? 'required' : 'invalid', 'Choose one of your groups.');
  }

  // The id is preferred and the label is the fallback; configurationRecord puts the zone's name in
  // both.
  const timezone =
    text(at(body, 'defaultDevice', 'timezoneId', 'id')) ??
    text(at(body, 'defaultDevice', 'timezoneId', 'label'));
  // The lookup ignores case and the result takes the id as the table spells it, so later
  // comparisons see one spelling.
  const knownZone =
    timezone === null
      ? undefined
      : (db.prepare('SELECT id FROM time_zones WHERE id = ? COLLATE NOCASE').get(timezone) as
          { id: string } | undefined);
  if (timezone === null && mode !== 'replace')
    problems.add('defaultDevice.timezoneId', 'required', 'The time zone is required.');
  if (timezone !== null && !knownZone)
    problems.add('defaultDevice.timezoneId', 'invalid', 'Unknown time zone.');

  let geo: CheckedConfiguration['geo'] = null;
  const lat = at(body, 'location', 'address', 'geoLat');
  const long = at(body, 'location', 'address', 'geoLong');
  // One coordinate alone is refused: with geoLat 48.5 and no geoLong, the longitude is reported
  // and geo stays null. Leaving out both is fine.
  if (lat !== undefined || long !== undefined) {
    const okLat = typeof lat === 'number' && Number.isFinite(lat) && Math.abs(lat) <= 90;
    const okLong = typeof long === 'number' && Number.isFinite(long) && Math.abs(long) <= 180;
    if (!okLat)
      problems.add('location.address.geoLat', 'invalid', 'The latitude must be a number from -90 to 90.');
    if (!okLong)
      problems.add('location.address.geoLong', 'invalid', 'The longitude must be a number from -180 to 180.');
    if (okLat && okLong) geo = { lat, long };
  }

  const dateStart = instant(body.dateStart);
  if (dateStart === undefined) problems.add('dateStart', 'invalid', 'The in-service date is not a date.');

  const measuredType = optionalObject(body.measuredType);
  if (measuredType === false) problems.add('measuredType', 'invalid', 'The container must be an object.');
  const content = optionalObject(body.content);
  if (content === false) problems.add('content', 'invalid', 'The content must be an object.');
  // These dates are only checked; the content object is passed on as submitted. A null or empty
  // date passes, because instant answers null for it.
  if (isRecord(content) && content.dateStart !== undefined && instant(content.dateStart) === undefined) {
    problems.add('content.dateStart', 'invalid', 'The content start date is not a date.');
  }
  if (isRecord(content) && content.dateEnd !== undefined && instant(content.dateEnd) === undefined) {
    problems.add('content.dateEnd', 'invalid', 'The content end date is not a date.');
  }

  // The device: the measuring point's own, or for a record made on the phone the one its serial
  // number or phone number names.
  let device: DeviceRow | undefined;
  const serial = text(at(body, 'defaultDevice', 'sn'))?.trim() || null;
  const phone = text(at(body, 'defaultDevice', 'phone'))?.trim() || null;
  if (point) {
    // An existing point keeps its own device, so a serial number in the body cannot select another
    // one; it can only propose a new number for this one.
    device = point.device_id
      ? (db.prepare('SELECT * FROM devices WHERE id = ?').get(point.device_id) as DeviceRow)
      : undefined;
    if (!device) problems.add('defaultDevice', 'missing', 'This measuring point has no device.');
  } else {
    // The serial number is tried before the phone number. If only the phone number matches, the
    // serial number sent counts as a new one for the device found.
    device = (serial && findDevice(db, serial)) || (phone && findDevice(db, phone)) || undefined;
    if (!device)
      problems.add('defaultDevice', 'unknown', 'No device answers to this serial number or phone number.');
  }
  if (device) requireDeviceOfUser(db, user, device);
  if (serial && device && serial !== device.sn) {
    // The device itself is left out of the search. The form is judged before the result is used,
    // so an ill-formed number is reported as 'invalid' even if another device holds it.
    const taken = db
      .prepare('SELECT id FROM devices WHERE sn = ? COLLATE NOCASE AND id <> ?')
      .get(serial, device.id);
    if (!serialPattern.test(serial))
      problems.add('defaultDevice.sn', 'invalid', 'The serial number is not of the form DKM0100-00001234.');
    else if (taken) problems.add('defaultDevice.sn', 'taken', 'Another device has this serial number.');
  }

  let target: PointRow | null = null;
  if (mode === 'replace') {
    const targetId = at(body, 'entityMeasuredTarget', 'id');
    if (typeof targetId !== 'number' || !Number.isSafeInteger(targetId) || targetId <= 0) {
      problems.add(
        'entityMeasuredTarget',
        'required',
        'Choose the measuring point whose device is replaced.',
      );
    } else {
      target = pointForUser(db, user, targetId);
      // pointForUser also returns inactive points, so the target needs this test of its own.
      if (!target.active)
        problems.add('entityMeasuredTarget', 'inactive', 'This measuring point is no longer active.');
    }
  }

  // A missing device or a bad mode has already been recorded as a problem; testing them again lets
  // the type checker narrow both for the return value.
  if (problems.any || !device || (mode !== 'new' && mode !== 'replace' && mode !== 'edition')) {
    throw new HttpError(400, 'The configuration could not be saved', {
      messages: problems.messages,
      errors: problems.errors,
    });
  }
  return {
    mode,
    point,
    device,
    target,
    name: name?.trim() ?? null,
    partnerId: typeof partnerId === 'number' ? partnerId : null,
    timezone: knownZone?.id ?? null,
    serial: serial && serial !== device.sn ? serial.toUpperCase() : null,
    geo,
    dateStart: dateStart ?? null,
    measuredType: measuredType === false ? undefined : measuredType,
    content: content === false ? undefined : content,
  };
}

/**
 * False marks a value that is present but not an object, which leaves undefined and null their own
 * meanings. Compare with false exactly, since those two are falsy as well.
 */
function optionalObject(value: unknown): Record<string, unknown> | null | undefined | false {
  if (value === undefined) return undefined;
  if (value === null) return null;
  return isRecord(value) ? value : false;
}
