/*
 * Attaches the route groups to one Fastify instance and hands them the same context, so they share
 * one database and one push hub. It has to run before the server starts listening, since Fastify
 * refuses routes added later.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../http/types.ts';
import { accountRoutes } from './account.ts';
import { alertRoutes } from './alerts.ts';
import { configurationRoutes } from './configurations.ts';
import { customRoutes } from './custom.ts';
import { deviceRoutes } from './devices.ts';
import { imageRoutes } from './images.ts';
import { measuringPointRoutes } from './measuringPoints.ts';
import { pushRoutes } from './push.ts';
import { referenceRoutes } from './reference.ts';
import { tileRoutes } from './tiles.ts';

export function registerRoutes(app: FastifyInstance, ctx: Context): void {
  accountRoutes(app, ctx);
  referenceRoutes(app, ctx);
  alertRoutes(app, ctx);
  deviceRoutes(app, ctx);
  configurationRoutes(app, ctx);
  measuringPointRoutes(app, ctx);
  imageRoutes(app, ctx);
  customRoutes(app, ctx);
  pushRoutes(app, ctx);
  // Tiles are drawn from the request alone, so no context is passed.
  tileRoutes(app);
}
