/*
 * Serves the record of one measuring point and the history behind graphs. The history route checks
 * the range and the user's access to the measures, counts the points, and builds the series only
 * if the total fits the limit.
 */
import type { FastifyInstance } from 'fastify';
import { countPoints, maxPoints, series } from '../domain/history.ts';
import { measureInfo, pointForUser, pointRecord, timeline } from '../domain/measuringPoints.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { parseId, parseInteger } from '../http/query.ts';
import { currentUser, query } from '../http/session.ts';
import type { Context } from '../http/types.ts';

export function measuringPointRoutes(app: FastifyInstance, { db }: Context): void {
  app.get<{ Params: { id: string } }>('/entitymeasured/info/:id', async (request) => {
    const user = currentUser(request);
    return pointRecord(db, user, pointForUser(db, user, parseId(request.params.id)), Date.now());
  });

  // One series per requested measure info, in the order asked; each point is [date text, value].
  app.get('/measureinfos/historicalGraphData', async (request) => {
    const user = currentUser(request);
    const q = query(request);
    const start = parseInteger(q.require('dateStartMillis'), 'dateStartMillis');
    const end = parseInteger(q.require('dateEndMillis'), 'dateEndMillis');
    if (end < start) throw badRequest('dateEndMillis is before dateStartMillis');
    const now = Date.now();
    // A throw inside map ends the request, so one unknown or forbidden id refuses the whole list.
    const wanted = q.all('miIdList').map((id) => {
      const measure = measureInfo(db, parseId(id, 'miIdList'));
      if (!measure) throw notFound(`No measure info ${id}`);
      const point = pointForUser(db, user, measure.measuring_point_id);
      return { measure, line: timeline(db, point, now), hasData: measure.has_data === 1 };
    });
    // The limit applies to the sum: were maxPoints 1000, two series of 600 would be refused though
    // either fits alone.
    const total = wanted.reduce((sum, w) => sum + (w.hasData ? countPoints(w.line, start, end) : 0), 0);
    if (total > maxPoints)
      throw badRequest(`The range holds more than ${maxPoints} points; ask for a shorter one`);
    // A measure without data keeps its place as an empty array, so answers match miIdList by
    // position.
    return wanted.map((w) => (w.hasData ? series(w.measure, w.line, start, end) : []));
  });
}
