import type { FastifyInstance } from 'fastify';
import type { Context } from '../http/types.ts';
import { accountRoutes } from './account.ts';
import { alertRoutes } from './alerts.ts';
import { referenceRoutes } from './reference.ts';

export function registerRoutes(app: FastifyInstance, ctx: Context): void {
  accountRoutes(app, ctx);
  referenceRoutes(app, ctx);
  alertRoutes(app, ctx);
}
