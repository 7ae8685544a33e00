/*
 * Registers the two steps of configuring a measuring point: finding the candidates for a device,
 * and applying a chosen configuration. Both answer with records built by configurationRecord, so
 * the client sees the same shape before and after.
 */
import type { FastifyInstance } from 'fastify';
import { applyConfiguration } from '../domain/configurationApply.ts';
import { checkConfiguration } from '../domain/configurationCheck.ts';
import { candidatePoints, configurationRecord } from '../domain/configurations.ts';
import { findDevice, requireDeviceOfUser } from '../domain/devices.ts';
import { normalizeSearch } from '../domain/identifiers.ts';
import { pointRow } from '../domain/measuringPoints.ts';
import { projectWithDottedKeys } from '../domain/select.ts';
import { jsonBody } from '../http/body.ts';
import { currentUser, query } from '../http/session.ts';
import type { Context } from '../http/types.ts';

export function configurationRoutes(app: FastifyInstance, { db }: Context): void {
  // The candidates are a bare array; each carries the selected paths both nested and under their
  // dotted names, and a label for choosing among several.
  app.get('/wizard-configuration/list', async (request) => {
    const user = currentUser(request);
    const q = query(request);
    const filter = {
      activeOnly: q.bool('activeOnly', true),
      toConfigureOnly: q.bool('toConfigureOnly', false),
    };
    const select = q.all('select');
    const device = findDevice(db, normalizeSearch(q.require('search')));
    // An unknown device is an empty result, not an error. The next call's return value is ignored,
    // so it can stop the request only by throwing.
    if (!device) return [];
    requireDeviceOfUser(db, user, device);
    return candidatePoints(db, user, device, filter).map((point) => {
      const record = configurationRecord(db, point);
      const answer = select.length ? projectWithDottedKeys(record, select) : record;
      const device = record.defaultDevice as Record<string, unknown> | null;
      // The phone comes along whenever part of the default device was selected:
      // select=defaultDevice.id gives its id and phone. If the device was not selected or is null,
      // nothing is added.
      if (answer.defaultDevice && typeof answer.defaultDevice === 'object' && device?.phone) {
        (answer.defaultDevice as Record<string, unknown>).phone = device.phone;
      }
      return { ...answer, label: record.label };
    });
  });

  app.post('/wizard-configuration/do', async (request) => {
    const user = currentUser(request);
    // The body is checked in full before applyConfiguration gets the result.
    const checked = checkConfiguration(db, user, jsonBody(request));
    const id = applyConfiguration(db, checked, Date.now());
    // Read again by id, so the answer is built from the stored row. A missing row raises a plain
    // Error, which the error handler logs and answers as a 500.
    const point = pointRow(db, id);
    if (!point) throw new Error(`The configured measuring point ${id} is missing`);
    return configurationRecord(db, point);
  });
}
