/*
 * Registers the routes that list alerts, fetch them by id and move one between validation levels.
 * Each passes the current user to the domain function and trims the returned alerts to the select
 * parameters, or leaves them whole when none is given.
 */
import type { FastifyInstance } from 'fastify';
import { alertsByIds, listAlerts, moveAlert } from '../domain/alerts.ts';
import { selectOrAll } from '../domain/select.ts';
import { parseId } from '../http/query.ts';
import { currentUser, query } from '../http/session.ts';
import type { Context } from '../http/types.ts';

export function alertRoutes(app: FastifyInstance, { db }: Context): void {
  app.get('/alert/list', async (request) => {
    const q = query(request);
    // These defaults hold when a parameter is absent or empty; a client may also send -1 itself.
    const alerts = listAlerts(db, currentUser(request), {
      includeSubPartners: q.bool('includeSubPartners', false),
      onlyNeedsValidation: q.bool('onlyNeedsValidation', true),
      onlyOfUser: q.bool('onlyOfUser', true),
      partner: q.int('partner', -1),
      validationLevel: q.int('validationLevel', -1),
    });
    const select = q.all('select');
    return alerts.map((a) => selectOrAll(a, select));
  });

  app.get('/alert/', async (request) => {
    const q = query(request);
    // One malformed id refuses the whole request.
    const ids = q.all('id').map((id) => parseId(id));
    const select = q.all('select');
    return alertsByIds(db, currentUser(request), ids).map((a) => selectOrAll(a, select));
  });

  for (const direction of ['next', 'previous'] as const) {
    app.put<{ Params: { id: string } }>(`/alert/:id/${direction}-validation-level`, async (request) => {
      const alert = moveAlert(db, currentUser(request), parseId(request.params.id), direction);
      // The preHandler hook has already parsed this query, so a malformed one is refused before
      // the alert moves.
      return selectOrAll(alert, query(request).all('select'));
    });
  }
}
