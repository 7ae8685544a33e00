// A proxy in front of a stand-in server that can lose answers: the request reaches the server,
// which handles it, and the proxy then cuts the connection instead of passing the answer on, as a
// network that drops after the server processed the request would. It can also refuse requests
// itself, with a status, before they reach the server: the server's log then holds only the
// requests it handled.
import { createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface AnsweredRequest {
  method: string;
  url: string;
  status: number;
  body: string;
}

export interface DroppingProxy {
  url: string;
  /** Answers to requests this test picks are lost after the server has handled them. */
  drop(picks: (method: string, url: string) => boolean): void;
  /** Requests this test picks are answered with the status it gives, without reaching the server. */
  refuse(picks: (method: string, url: string) => number | undefined): void;
  /** The requests the server answered, with its status (also those whose answer was then lost). */
  readonly answered: AnsweredRequest[];
  /** How many answers were lost so far. */
  readonly dropped: number;
  close(): Promise<void>;
}

export async function startDroppingProxy(target: string): Promise<DroppingProxy> {
  const base = new URL(target);
  let picks: (method: string, url: string) => boolean = () => false;
  let refusals: (method: string, url: string) => number | undefined = () => undefined;
  let dropped = 0;
  const answered: AnsweredRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const refused = refusals(incoming.method ?? 'GET', incoming.url ?? '/');
    if (refused !== undefined) {
      incoming.resume();
      incoming.on('end', () => {
        outgoing.writeHead(refused, {
          'content-type': 'application/json',
          'access-control-allow-origin': incoming.headers.origin ?? '*',
        });
        outgoing.end(JSON.stringify({ error: `Refused with ${refused} by the proxy` }));
      });
      return;
    }
    const lose = picks(incoming.method ?? 'GET', incoming.url ?? '/');
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    const upstream = forward(
      {
        host: base.hostname,
        port: base.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: base.host },
      },
      (answer: IncomingMessage) => {
        answered.push({
          method: incoming.method ?? 'GET',
          url: incoming.url ?? '/',
          status: answer.statusCode ?? 0,
          body: Buffer.concat(chunks).toString(),
        });
        if (lose) {
          // The server has answered: its work is done. The answer's first bytes go out, so that
          // the browser cannot take the cut for a stale connection and send the request again;
          // then the connection is cut and the phone never reads the answer.
          answer.resume();
          answer.on('end', () => {
            dropped += 1;
            const headers = { ...answer.headers };
            delete headers['content-length'];
            outgoing.writeHead(answer.statusCode ?? 200, { ...headers, 'content-length': '1000' });
            outgoing.write('{');
            setTimeout(() => incoming.socket.destroy(), 50);
          });
          return;
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => incoming.socket.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    drop(next) {
      picks = next;
    },
    refuse(next) {
      refusals = next;
    },
    answered,
    get dropped() {
      return dropped;
    },
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
