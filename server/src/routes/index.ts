import type { FastifyInstance } from 'fastify';
import type { Context } from '../http/types.ts';
import { accountRoutes } from './account.ts';

export function registerRoutes(app: FastifyInstance, ctx: Context): void {
  accountRoutes(app, ctx);
}
