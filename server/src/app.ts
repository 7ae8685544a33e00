/*
 * Starts a complete server instance: a seeded database, a push hub, the main application and, when
 * a control port is given, a second application that steers the first. The database and hub are
 * shared by both, and the control state links them: the control routes change it and the main
 * application receives it. The caller gets the addresses and one function that shuts everything
 * down.
 */
import type { AddressInfo } from 'node:net';
import { buildControlApp } from './control/app.ts';
import { MainListener } from './control/listener.ts';
import { ControlState } from './control/state.ts';
import { openDatabase, reseed } from './db/open.ts';
import { buildMainApp } from './http/mainApp.ts';
import { PushHub } from './push/hub.ts';
import { raiseAlert } from './push/raiseAlert.ts';

export interface StandInOptions {
  db?: string;
  host?: string;
  port?: number;
  // null or absent: no control interface. 0: any free port.
  controlPort?: number | null;
  staticDir?: string;
}

export interface StandIn {
  url: string;
  controlUrl: string | null;
  close(): Promise<void>;
}

export const defaultDbFile = '.data/orvane.sqlite';

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const db = openDatabase(options.db ?? defaultDbFile);
  const push = new PushHub();
  const ctx = { db, push };
  const control =
    options.controlPort === undefined || options.controlPort === null ? null : new ControlState();

  const app = await buildMainApp(ctx, { control, staticDir: options.staticDir });
  await app.listen({ host, port: options.port ?? 8080 });
  // Read back from the socket because a requested port of 0 is replaced by a free one, and the
  // listener needs the real number to reopen on it.
  const port = (app.server.address() as AddressInfo).port;
  const listener = new MainListener(app.server, host, port);

  let controlApp: Awaited<ReturnType<typeof buildControlApp>> | null = null;
  let controlUrl: string | null = null;
  if (control && options.controlPort !== undefined && options.controlPort !== null) {
    controlApp = await buildControlApp({
      control,
      listener,
      reset: async () => {
        reseed(db);
        push.clearPending();
      },
      raiseAlert: (opts) => raiseAlert(db, push, opts),
      // Each extra instance has its own in-memory data, free ports and control interface, so
      // nothing it does touches this one.
      startInstance: () => startStandIn({ db: ':memory:', host, port: 0, controlPort: 0 }),
    });
    await controlApp.listen({ host, port: options.controlPort });
    controlUrl = baseUrl(host, (controlApp.server.address() as AddressInfo).port);
  }

  let closing: Promise<void> | null = null;
  // Hung requests are dropped first, and the database closes last because requests may use it
  // until both applications have stopped.
  const close = async () => {
    control?.stopHanging();
    await listener.reopen();
    await controlApp?.close();
    await app.close();
    db.close();
  };
  return {
    url: baseUrl(host, port),
    controlUrl,
    // Repeated calls share one promise, so the shutdown runs once.
    close: () => (closing ??= close()),
  };
}

function baseUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}
