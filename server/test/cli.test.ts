/*
 * Runs the real command line in child processes and checks it from outside, through its printed
 * output, its HTTP answers and its exit code. Each test calls start, which waits until the server
 * has announced itself, then talks to the printed addresses and ends the process with stop. The
 * tests share one scratch directory for the built app and the database file, removed after the
 * last of them.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { loginForm } from './helpers.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'orvane-cli-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

interface Started {
  child: ChildProcessWithoutNullStreams;
  url: string;
  controlUrl: string | null;
  output: () => string;
}

/**
 * Resolves once the server is ready, with the addresses it printed as JSON and a function that
 * returns the output gathered so far, stdout and stderr together.
 */
async function start(args: string[], env: Record<string, string> = {}): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, ORVANE_CONTROL_PORT: '', ...env },
  });
  let out = '';
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Output may arrive in pieces, so the whole text so far is searched each time. The address
      // line alone is not enough: a demo login must have been printed too.
      const line = /^ORVANE_STANDIN (.*)$/m.exec(out);
      if (line && out.includes('orvane.demo')) resolve({ child, ...JSON.parse(line[1]), output: () => out });
    });
    // An exit before readiness fails the test with the output as explanation. After readiness the
    // promise is settled, so the exit caused by stop changes nothing here.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

const stop = (started: Started) =>
  new Promise<number | null>((resolve) => {
    // Listening starts before the signal is sent, so the exit cannot be missed. The code is null
    // when the signal itself kills the process, so expecting 0 proves that the server handled
    // SIGTERM and ended by itself.
    started.child.once('exit', (code) => resolve(code));
    started.child.kill('SIGTERM');
  });

describe('command line', () => {
  it('serves the built app at / beside the API, prints its addresses and logins, and stops on SIGTERM', async () => {
    const app = join(scratch, 'dist');
    mkdirSync(join(app, 'assets'), { recursive: true });
    writeFileSync(join(app, 'index.html'), '<!doctype html><title>Orvane Mobile</title>');
    writeFileSync(join(app, 'assets', 'main.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port, which is why the addresses are read from the
    // output.
    const started = await start(['--port', '0', '--control-port', '0', '--db', ':memory:', '--static', app]);
    expect(started.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(started.controlUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(started.output().match(/^ORVANE_STANDIN /gm)).toHaveLength(1);
    for (const email of [
      'installer@orvane.demo',
      'installateur@orvane.demo',
      'viewer@orvane.demo',
      'other@orvane.demo',
    ]) {
      expect(started.output()).toContain(email);
    }

    const index = await fetch(`${started.url}/`);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<title>Orvane Mobile</title>');
    // The headers a web server of the built application sends, on the page and on the API alike.
    for (const answer of [
      index,
      await fetch(`${started.url}/info`),
      await fetch(`${started.url}/userInfo`),
    ]) {
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
      expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
    }
    expect((await fetch(`${started.url}/assets/main.js`)).status).toBe(200);
    expect(((await (await fetch(`${started.url}/info`)).json()) as { name: string }).name).toBe('Orvane');
    // Without a token the API still refuses, even though the static files beside it are public.
    expect((await fetch(`${started.url}/userInfo`)).status).toBe(401);
    // A missing file gives 404 and not the index page.
    expect((await fetch(`${started.url}/assets/missing.js`)).status).toBe(404);
    expect((await fetch(`${started.controlUrl}/requests`)).status).toBe(200);
    expect(await stop(started)).toBe(0);
  });

  it('keeps its data in the database file between starts, and has no control interface unless asked', async () => {
    // Neither parent directory exists yet, so the start has to create them.
    const file = join(scratch, 'data', 'nested', 'orvane.sqlite');
    // Here the port comes from the PORT variable instead of the flag.
    const first = await start(['--db', file], { PORT: '0' });
    expect(first.controlUrl).toBeNull();
    expect(existsSync(file)).toBe(true);
    const token = (
      (await (await loginForm(first.url, 'viewer@orvane.demo', 'orvane')).json()) as { token: string }
    ).token;
    await fetch(`${first.url}/custom/value/kept`, {
      method: 'POST',
      body: 'still here',
      headers: { Authorization: token },
    });
    expect(await stop(first)).toBe(0);

    const second = await start(['--db', file, '--port', '0']);
    // The token from the first run is used again without a new login, so this also shows that
    // sessions outlive a restart.
    const again = await fetch(`${second.url}/custom/value/kept`, { headers: { Authorization: token } });
    expect(await again.text()).toBe('still here');
    expect(await stop(second)).toBe(0);
  });

  it('takes the demo password from ORVANE_DEMO_PASSWORD', async () => {
    const started = await start(['--port', '0', '--db', ':memory:'], { ORVANE_DEMO_PASSWORD: 's3cret' });
    // The default password must stop working once another is set.
    expect((await loginForm(started.url, 'installer@orvane.demo', 'orvane')).status).toBe(401);
    expect((await loginForm(started.url, 'installer@orvane.demo', 's3cret')).status).toBe(200);
    await stop(started);
  });
});
