import type { FastifyInstance } from 'fastify';
import { formParts } from '../http/body.ts';
import { badRequest } from '../http/errors.ts';
import { sessionToken } from '../http/session.ts';
import type { Context } from '../http/types.ts';
import { login, logout } from '../domain/users.ts';

export function accountRoutes(app: FastifyInstance, { db }: Context): void {
  app.get('/info', { config: { public: true } }, async () => ({
    name: 'Orvane',
    description: 'Orvane sensor-data service (stand-in)',
    version: '4.12.0',
    time: Date.now(),
  }));

  app.post('/login', { config: { public: true } }, async (request, reply) => {
    const fields = new Map(formParts(request).map((part) => [part.name, part.data.toString('utf8')]));
    const email = fields.get('email');
    const password = fields.get('password');
    if (email === undefined || password === undefined)
      throw badRequest('The parts email and password are required');
    const token = login(db, email.trim(), password);
    if (!token) return reply.code(401).send({ error: 'Wrong login or password' });
    return { token };
  });

  app.get('/logout', async (request) => {
    logout(db, sessionToken(request));
    return {};
  });
}
