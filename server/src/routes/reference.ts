/*
 * Answers read-only lookups: paged lists by entity name, one measure info, device types and data
 * types. The list route picks a reader from a table keyed by the name in the path, loads the
 * user's full list, and then cuts the page and selects the fields in memory.
 */
import type { FastifyInstance } from 'fastify';
import {
  measureInfo,
  measuresOf,
  pointForUser,
  pointListEntry,
  pointRecord,
  visiblePoints,
} from '../domain/measuringPoints.ts';
import { dataTypes, deviceTypes, timeZones, visibleDocuments } from '../domain/reference.ts';
import { selectOrAll } from '../domain/select.ts';
import type { User } from '../domain/users.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { parseId } from '../http/query.ts';
import { currentUser, query } from '../http/session.ts';
import type { Context } from '../http/types.ts';

type Records = (db: Context['db'], user: User) => Record<string, unknown>[];

/**
 * Fixes the kind and returns a reader with the same signature as the other entries of the table.
 */
function documents(kind: string): Records {
  return (db, user) => visibleDocuments(db, user, kind);
}

// The entities the generic reader under /api/ lists.
const lists: Record<string, Records> = {
  'content-template': documents('content-template'),
  'measured-type': documents('measured-type'),
  'entity-measured': (db, user) => visiblePoints(db, user).map((row) => pointListEntry(db, row)),
  'time.zone-id': (db) => timeZones(db),
};

export function referenceRoutes(app: FastifyInstance, { db }: Context): void {
  app.get<{ Params: { entity: string } }>('/api/:entity', async (request) => {
    const records = lists[request.params.entity];
    if (!records) throw notFound(`No entity ${request.params.entity}`);
    const q = query(request);
    const pageSize = q.int('pageSize', 50);
    const page = q.int('page', 0);
    if (pageSize < 1 || page < 0) throw badRequest('pageSize must be at least 1 and page at least 0');
    const select = q.all('select');
    const all = records(db, currentUser(request));
    // Pages count from 0: page 2 with pageSize 50 gives the records at 100 to 149. A page past the
    // end gives no records, while total still counts the whole list.
    return {
      records: all.slice(page * pageSize, (page + 1) * pageSize).map((r) => selectOrAll(r, select)),
      total: all.length,
      page,
      pageSize,
    };
  });

  // One measure info, read for its measuring point and its device's time zone.
  app.get<{ Params: { id: string } }>('/api/measure-info/:id', async (request) => {
    const user = currentUser(request);
    const id = parseId(request.params.id);
    const row = measureInfo(db, id);
    if (!row) throw notFound(`No measure info ${id}`);
    // The row serves to find the point; access is decided on that point, as a measure info carries
    // no user check of its own here.
    const point = pointForUser(db, user, row.measuring_point_id);
    const measure = (pointRecord(db, user, point, Date.now()).measureInfos as Record<string, unknown>[]).find(
      (m) => m.id === id,
    );
    // The id must be in both the point's record and measuresOf; otherwise the answer is the same
    // 404 as for an unknown id.
    if (!measure || !measuresOf(db, point.id).some((m) => m.id === id))
      throw notFound(`No measure info ${id}`);
    return { records: [selectOrAll(measure, query(request).all('properties'))] };
  });

  app.get('/device/types', async () => deviceTypes(db));

  app.get('/measureinfogroup/optionsGroups', async () => dataTypes(db));
}
