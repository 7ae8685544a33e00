// A proxy in front of a stand-in server that can lose answers: the request reaches the server,
// which handles it, and the proxy then cuts the connection instead of passing the answer on, as a
// network that drops after the server processed the request would.
import { createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DroppingProxy {
  url: string;
  /** Answers to requests this test picks are lost after the server has handled them. */
  drop(picks: (method: string, url: string) => boolean): void;
  /** How many answers were lost so far. */
  readonly dropped: number;
  close(): Promise<void>;
}

export async function startDroppingProxy(target: string): Promise<DroppingProxy> {
  const base = new URL(target);
  let picks: (method: string, url: string) => boolean = () => false;
  let dropped = 0;
  const server = createServer((incoming, outgoing) => {
    const lose = picks(incoming.method ?? 'GET', incoming.url ?? '/');
    const upstream = forward(
      {
        host: base.hostname,
        port: base.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: base.host },
      },
      (answer: IncomingMessage) => {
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
