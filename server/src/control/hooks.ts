import type { FastifyInstance } from 'fastify';
import { bodyText } from '../http/body.ts';
import type { ControlState, RecordedRequest } from './state.ts';

const entries = new WeakMap<object, RecordedRequest>();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// What the control interface does to the main port: log every request, hang, delay or hold it back,
// and answer a forced status in place of the real answer. Preflights are never forced, so that a browser sees
// the forced status itself rather than a failed preflight.
export function applyControl(app: FastifyInstance, control: ControlState): void {
  app.addHook('onRequest', async (request) => {
    entries.set(request.raw, control.record(request.raw));
    if (control.hanging) {
      control.hold(request.raw);
      await new Promise(() => {});
    }
    if (control.delayMs > 0) await sleep(control.delayMs);
    await control.waitIfHeld(request.raw.url ?? '');
  });

  app.addHook('preValidation', async (request, reply) => {
    const entry = entries.get(request.raw);
    if (entry) entry.body = bodyText(request);
    if (request.method === 'OPTIONS') return;
    const forced = control.forcedAnswer(request.method, request.url.split('?')[0]);
    if (!forced) return;
    if (forced.body === undefined)
      return reply.code(forced.status).send({ error: `Forced status ${forced.status}` });
    if (typeof forced.body === 'string')
      return reply.code(forced.status).type('text/plain').send(forced.body);
    return reply.code(forced.status).send(forced.body);
  });
}
