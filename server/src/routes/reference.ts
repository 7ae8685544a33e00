import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/open.ts';
import {
  measuresOf,
  pointForUser,
  pointListEntry,
  pointRecord,
  visiblePoints,
} from '../domain/measuringPoints.ts';
import { visiblePartnerIds } from '../domain/partners.ts';
import { selectOrAll } from '../domain/select.ts';
import type { User } from '../domain/users.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { parseId } from '../http/query.ts';
import { currentUser, query } from '../http/session.ts';
import type { Context } from '../http/types.ts';

type Records = (db: Db, user: User) => Record<string, unknown>[];

function documents(kind: string): Records {
  return (db, user) => {
    const visible = visiblePartnerIds(db, user);
    const rows = db
      .prepare('SELECT partner_id, data FROM entities WHERE kind = ? ORDER BY position')
      .all(kind) as Array<{
      partner_id: number | null;
      data: string;
    }>;
    return rows
      .filter((r) => r.partner_id === null || visible.has(r.partner_id))
      .map((r) => JSON.parse(r.data) as Record<string, unknown>);
  };
}

// The entities the generic reader under /api/ lists.
const lists: Record<string, Records> = {
  'content-template': documents('content-template'),
  'measured-type': documents('measured-type'),
  'entity-measured': (db, user) => visiblePoints(db, user).map((row) => pointListEntry(db, row)),
  'time.zone-id': (db) =>
    db.prepare('SELECT id, label FROM time_zones ORDER BY position').all() as Record<string, unknown>[],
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
    const row = db.prepare('SELECT measuring_point_id FROM measure_infos WHERE id = ?').get(id) as
      { measuring_point_id: number } | undefined;
    if (!row) throw notFound(`No measure info ${id}`);
    const point = pointForUser(db, user, row.measuring_point_id);
    const measure = (pointRecord(db, user, point, Date.now()).measureInfos as Record<string, unknown>[]).find(
      (m) => m.id === id,
    );
    if (!measure || !measuresOf(db, point.id).some((m) => m.id === id))
      throw notFound(`No measure info ${id}`);
    return { records: [selectOrAll(measure, query(request).all('properties'))] };
  });

  app.get('/device/types', async () =>
    db.prepare('SELECT id, label FROM device_types ORDER BY position').all(),
  );

  app.get('/measureinfogroup/optionsGroups', async () =>
    db.prepare('SELECT id, label FROM data_types ORDER BY position').all(),
  );
}
