/*
 * Registers the routes for signing in and out, the user's own data, the partner lists and the
 * phone's push token. Only /info and /login are marked public; the others run after the preHandler
 * hook has resolved the session token, and currentUser hands them that user. Login answers with
 * the token that the client then sends as its Authorization header.
 */
import type { FastifyInstance } from 'fastify';
import { partnerEntries, partnerRef, partnerTree } from '../domain/partners.ts';
import { registerPhoneToken, removePhoneToken } from '../domain/phoneTokens.ts';
import { login, logout } from '../domain/users.ts';
import { formParts } from '../http/body.ts';
import { badRequest } from '../http/errors.ts';
import { currentUser, query, sessionToken } from '../http/session.ts';
import type { Context } from '../http/types.ts';

export function accountRoutes(app: FastifyInstance, { db }: Context): void {
  app.get('/info', { config: { public: true } }, async () => ({
    name: 'Orvane',
    description: 'Orvane sensor-data service (stand-in)',
    version: '4.12.0',
    time: Date.now(),
  }));

  app.post('/login', { config: { public: true } }, async (request, reply) => {
    // When a part name is repeated, the Map keeps the last one.
    const fields = new Map(formParts(request).map((part) => [part.name, part.data.toString('utf8')]));
    const email = fields.get('email');
    const password = fields.get('password');
    // Only missing parts are refused here; an empty one goes on to login.
    if (email === undefined || password === undefined)
      throw badRequest('The parts email and password are required');
    // Blanks around the email are dropped, but the password is passed exactly as sent, since
    // blanks may belong to it.
    const token = login(db, email.trim(), password);
    if (!token) return reply.code(401).send({ error: 'Wrong login or password' });
    return { token };
  });

  app.get('/logout', async (request) => {
    // The token that admitted the request also names the session to end.
    logout(db, sessionToken(request));
    return {};
  });

  app.get('/userInfo', async (request) => {
    const user = currentUser(request);
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      lang: user.lang,
      role: user.role,
      group: partnerRef(db, user.partnerId),
    };
  });

  app.get('/partner/opts', async (request) => partnerEntries(db, currentUser(request)));
  app.get('/api/partner::tree/info', async (request) => partnerTree(db, currentUser(request)));

  // The phone's push token, kept per phone: a phone that signs in as another user moves to that user.
  app.post('/user/notificationtoken', async (request) => {
    const user = currentUser(request);
    const q = query(request);
    // Both parameters are read before anything is stored, so a missing or empty one leaves the
    // phone's entry unchanged.
    const phoneId = q.require('phoneId');
    const token = q.require('token');
    registerPhoneToken(db, phoneId, user.id, token);
    return {};
  });

  app.post('/user/deletenotificationtoken', async (request) => {
    const user = currentUser(request);
    const phoneId = query(request).require('phoneId');
    // Matches phone and user together: once a phone has moved to another user, the former user's
    // call removes nothing.
    removePhoneToken(db, phoneId, user.id);
    return {};
  });
}
