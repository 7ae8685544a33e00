/*
 * Serves the device search: the text is normalized, looked up, and the device found is checked
 * against the signed-in user before its record is built.
 */
import type { FastifyInstance } from 'fastify';
import { deviceRecord, findDevice, requireDeviceOfUser } from '../domain/devices.ts';
import { normalizeSearch } from '../domain/identifiers.ts';
import { notFound } from '../http/errors.ts';
import { currentUser, query } from '../http/session.ts';
import type { Context } from '../http/types.ts';

export function deviceRoutes(app: FastifyInstance, { db }: Context): void {
  // 404: no device answers to this text; 403: it exists and belongs to another user.
  app.get('/device/search/', async (request) => {
    const user = currentUser(request);
    const device = findDevice(db, normalizeSearch(query(request).require('search')));
    if (!device) throw notFound('No device matches this search');
    // Must come before the record is built: findDevice is not given the user, so it cannot filter
    // by owner.
    requireDeviceOfUser(db, user, device);
    return deviceRecord(db, device);
  });
}
