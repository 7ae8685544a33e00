/*
 * Hands out push tokens and streams the notifications for a token as server-sent events. A client
 * registers first, then opens the stream with the token it got.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors.ts';
import type { Context } from '../http/types.ts';

const heartbeatMs = 15_000;

// The push-messaging emulator. It needs no session: like the real service it knows tokens, not
// users. A browser's EventSource cannot send headers anyway.
export function pushRoutes(app: FastifyInstance, { push }: Context): void {
  app.post('/push/register', { config: { public: true } }, async () => ({ token: push.register() }));

  app.get<{ Params: { token: string } }>(
    '/push/stream/:token',
    { config: { public: true } },
    (request, reply) => {
      const { token } = request.params;
      if (!push.has(token)) throw notFound('Unknown push token');
      // After hijack Fastify no longer sends the reply, so the token check has to come before it
      // and the headers, CORS included, are written by hand.
      reply.hijack();
      const out = reply.raw;
      out.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'Access-Control-Allow-Origin': '*',
      });
      out.write(': connected\n\n');
      const unsubscribe = push.subscribe(token, (payload) => {
        out.write(`event: notification\ndata: ${JSON.stringify(payload)}\n\n`);
      });
      // A line starting with a colon is a comment that EventSource skips, so pings raise no event.
      const heartbeat = setInterval(() => out.write(': ping\n\n'), heartbeatMs);
      request.raw.socket.once('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
      });
    },
  );
}
