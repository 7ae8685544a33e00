/*
 * Lets tests steer a running server over HTTP: make it unreachable or slow, force or hold answers,
 * raise alerts, read the request log and start further instances. Routes check the JSON body, then
 * change the shared control state, the main port's listener or call a function passed in by the
 * caller. Bad input is thrown as an HTTP error, which one handler turns into a JSON answer.
 * Started instances are kept by id until they are deleted or this application closes.
 */
import type { RaiseOptions } from '../push/raiseAlert.ts';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { isRecord } from '../http/body.ts';
import { HttpError, badRequest, notFound } from '../http/errors.ts';
import type { ControlState } from './state.ts';
import type { MainListener } from './listener.ts';

export interface ControlDeps {
  control: ControlState;
  listener: MainListener;
  reset(): Promise<void>;
  raiseAlert(options: RaiseOptions): { id: number; notified: number };
  startInstance(): Promise<{ url: string; controlUrl: string | null; close(): Promise<void> }>;
}

type Mode = 'refuse' | 'hang' | 'off';

// The test-only interface, on a port of its own so that it keeps answering while the main port
// refuses connections or hangs.
export async function buildControlApp(deps: ControlDeps): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(cors, { origin: '*', methods: ['GET', 'POST', 'DELETE', 'OPTIONS'] });
  // With the built-in parsers gone, the catch-all below reads a body as JSON whatever its content
  // type. A blank body becomes an empty object.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('The body is not valid JSON'));
    }
  });
  // Errors that are not HttpError, Fastify's own included, answer 500 and are logged; the expected
  // refusals stay out of the console.
  app.setErrorHandler((error, _request, reply) => {
    const status = error instanceof HttpError ? error.status : 500;
    if (status === 500) console.error(error);
    return reply.code(status).send({ error: error instanceof Error ? error.message : String(error) });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  const { control, listener } = deps;
  const instances = new Map<string, { close(): Promise<void> }>();
  let nextInstance = 1;

  // Every change passes through normal service first: hung requests are dropped and the port
  // listens again. Going from refuse to hang therefore works, since clients must be able to
  // connect before they can hang.
  const setMode = async (mode: Mode) => {
    control.stopHanging();
    await listener.reopen();
    if (mode === 'refuse') await listener.refuse();
    if (mode === 'hang') control.hanging = true;
  };

  app.post('/reset', async () => {
    // The port is brought back before the data is replaced, so the main server is reachable again
    // by the time the answer goes out.
    await setMode('off');
    control.reset();
    await deps.reset();
    return { ok: true };
  });

  app.post('/unreachable', async (request) => {
    const mode = field(request.body, 'mode');
    if (mode !== 'refuse' && mode !== 'hang' && mode !== 'off')
      throw badRequest('mode is refuse, hang or off');
    await setMode(mode);
    return { mode };
  });

  app.post('/delay', async (request) => {
    const ms = field(request.body, 'ms');
    // Zero is accepted and switches the delay off; a numeric text such as "500" is refused.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
      throw badRequest('ms is a number of milliseconds');
    control.delayMs = ms;
    return { ms };
  });

  app.post('/force', async (request) => {
    // A body that is not an object is read as an empty one, so it fails the path check with a 400
    // instead of throwing on destructuring.
    const { path, status, method, body } = isRecord(request.body) ? request.body : {};
    if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('path is a path starting with /');
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      throw badRequest('status is an HTTP status code');
    }
    if (method !== undefined && typeof method !== 'string') throw badRequest('method is a text');
    // Upper case makes "get" and "GET" the same rule, so the later one replaces the earlier.
    // Without a method the rule matches any, and without a body the main port sends a default
    // error text.
    control.force({ path, status, method: method?.toUpperCase(), body });
    return { path, status };
  });

  app.delete('/force', async () => {
    control.clearForces();
    return { ok: true };
  });

  app.post('/alert', async (request) => {
    // All three are optional and passed on as undefined when absent; only a wrong type is refused.
    const { email, measuringPointId, wasTapped } = isRecord(request.body) ? request.body : {};
    if (email !== undefined && typeof email !== 'string') throw badRequest('email is a text');
    if (wasTapped !== undefined && typeof wasTapped !== 'boolean')
      throw badRequest('wasTapped is true or false');
    if (measuringPointId !== undefined && typeof measuringPointId !== 'number') {
      throw badRequest('measuringPointId is a number');
    }
    return deps.raiseAlert({ email, measuringPointId, wasTapped });
  });

  app.get('/requests', async () => control.requests());
  app.post('/hold', async (request) => {
    // The default empty text is contained in every address, so leaving it out holds all requests
    // to that path.
    const { path, contains = '' } = isRecord(request.body) ? request.body : {};
    if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('path is a path starting with /');
    if (typeof contains !== 'string') throw badRequest('contains is a text');
    control.holdAnswers(path, contains);
    return { path, contains };
  });

  app.post('/release', async () => {
    control.release();
    return { ok: true };
  });

  app.delete('/requests', async () => {
    control.clearRequests();
    return { ok: true };
  });

  app.post('/instances', async () => {
    const instance = await deps.startInstance();
    // The counter only rises, so an id is not given again after its instance is deleted.
    const id = String(nextInstance++);
    instances.set(id, instance);
    return { id, url: instance.url, controlUrl: instance.controlUrl };
  });

  app.delete<{ Params: { id: string } }>('/instances/:id', async (request) => {
    const instance = instances.get(request.params.id);
    if (!instance) throw notFound('No such instance');
    // Removed before the wait, so a second delete meanwhile gets a 404 and the closing hook does
    // not close it again.
    instances.delete(request.params.id);
    await instance.close();
    return { ok: true };
  });

  // Instances still running end with this application. Each one closes its own control interface
  // too, so nested instances go down the same way.
  app.addHook('onClose', async () => {
    await Promise.all([...instances.values()].map((instance) => instance.close()));
    instances.clear();
  });

  return app;
}

const field = (body: unknown, name: string): unknown => (isRecord(body) ? body[name] : undefined);
