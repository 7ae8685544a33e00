// `npm start`: installs what is missing, builds the application for the stand-in server on this
// machine, and runs that server with its demo data, serving the application from the same origin.
import { spawn, spawnSync } from 'node:child_process';
import { ensurePackages } from './ensureSetup.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? '8080';

ensurePackages();

console.log('Building the application...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, ORVANE_URL: process.env.ORVANE_URL ?? `http://127.0.0.1:${port}` },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/src/main.ts', '--port', port, '--static', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
