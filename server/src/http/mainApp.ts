import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { applyControl } from '../control/hooks.ts';
import type { ControlState } from '../control/state.ts';
import { userForToken } from '../domain/users.ts';
import { registerRoutes } from '../routes/index.ts';
import { HttpError } from './errors.ts';
import { Query } from './query.ts';
import { sessionToken } from './session.ts';
import type { Context } from './types.ts';

export interface MainAppOptions {
  control: ControlState | null;
  staticDir?: string;
}

const bodyLimit = 12 * 1024 * 1024;

export async function buildMainApp(ctx: Context, options: MainAppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 1000 },
  });

  // The browser app sends Access-Control-Allow-Origin itself on every request, so the preflight must
  // accept that header along with the token and the body's type.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Access-Control-Allow-Origin', 'headerParam'],
    maxAge: 600,
  });

  if (options.control) applyControl(app, options.control);

  // What a web server of the built application sends with every answer: no guessing of a file's
  // type from its content, no address of the application in requests to other sites, and no page
  // of another site may frame it (its buttons could be clicked through a page laid over them).
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    reply.header('X-Frame-Options', 'DENY');
  });

  // Bodies are kept as they arrived; each route reads them in the form it expects (JSON, text,
  // multipart). This also lets the control interface log multipart bodies as raw text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit }, (_request, body, done) => done(null, body));

  app.decorateRequest('user', null);
  app.addHook('preHandler', async (request, reply) => {
    Query.fromUrl(request.url); // a malformed query is refused on every route, read or not
    const route = request.routeOptions;
    if (request.method === 'OPTIONS' || route.url === undefined || route.config.public) return;
    if (isStaticRoute(route.url)) return;
    request.user = userForToken(ctx.db, sessionToken(request));
    if (!request.user) return reply.code(401).send({ error: 'A valid session token is required' });
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.status).send({ error: error.message, ...error.body });
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) console.error(error);
    return reply.code(status).send({ error: status >= 500 ? 'Internal server error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  registerRoutes(app, ctx);

  if (options.staticDir) {
    await app.register(fastifyStatic, {
      root: resolve(options.staticDir),
      wildcard: true,
      index: ['index.html'],
    });
  }
  return app;
}

// The built app's files are public: the login screen must load before anybody has a token.
const isStaticRoute = (url: string): boolean => url === '/*' || url === '/';
