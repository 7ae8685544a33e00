/*
 * Starts the server from command-line options and environment variables, prints where it listens
 * and closes it on a signal. An option wins over its environment variable, and that over the
 * default. The top-level await holds back the printed lines until startStandIn has resolved, so
 * whoever reads the first line can use its addresses at once.
 */
import { parseArgs } from 'node:util';
import { defaultDbFile, startStandIn } from './app.ts';
import { users } from './db/seed/people.ts';
import { demoPassword } from './domain/passwords.ts';

// Command line: tsx server/src/main.ts [--host H] [--port N] [--db FILE|:memory:] [--static DIR]
// [--control-port N]. Prints one machine-readable line first, for the scripts that start it.
const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string' },
    db: { type: 'string' },
    static: { type: 'string' },
    'control-port': { type: 'string' },
  },
});

function portOption(text: string | undefined, name: string): number | undefined {
  // Number('') is 0, which would pass as "any free port", so an empty text must count as unset
  // first.
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number (0 for any free port), not "${text}"`);
    process.exit(2);
  }
  return port;
}

/**
 * The ?? keeps an explicit port 0; with || it would turn into 8080.
 */
const port = portOption(values.port ?? process.env.PORT, '--port') ?? 8080;
const controlPort = portOption(values['control-port'] ?? process.env.ORVANE_CONTROL_PORT, '--control-port');
const dbFile = values.db ?? process.env.ORVANE_DB ?? defaultDbFile;

const standIn = await startStandIn({
  host: values.host,
  port,
  db: dbFile,
  controlPort: controlPort ?? null,
  staticDir: values.static,
});

console.log(`ORVANE_STANDIN ${JSON.stringify({ url: standIn.url, controlUrl: standIn.controlUrl })}`);
console.log(
  [
    '',
    `Orvane stand-in server listening on ${standIn.url}`,
    `  database: ${dbFile}`,
    values.static
      ? `  application: ${values.static} served at ${standIn.url}/`
      : '  application: not served (no --static)',
    standIn.controlUrl ? `  control interface: ${standIn.controlUrl}` : '  control interface: off',
    '',
    `Demo logins (password "${demoPassword()}"):`,
    ...users.map((u) => `  ${u.email.padEnd(28)} role ${u.role.padEnd(6)} lang ${u.lang}`),
    '',
  ].join('\n'),
);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  // Set before the await, so a second signal during closing returns at once instead of closing
  // twice.
  stopping = true;
  await standIn.close();
  // Runs only after close has finished, since exiting earlier would cut it off.
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
