// The page and its transport: the Content Security Policy lets the application work, the page
// refuses to run inside another page's frame, and a server address that would carry the password
// in clear asks first.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { resetServer, standIn } from './support/control';
import {
  DEMO_PASSWORD,
  fieldOf,
  INSTALLER,
  loginButton,
  loginField,
  openLogin,
  passwordField,
  serverField,
  signIn,
} from './support/signIn';

// A route still answering the push stream when a test ends would fail the next one's start.
test.afterEach(async ({ page }) => {
  // With ignoreErrors the handlers still running are not waited for, and what they throw once
  // their route is gone is swallowed. The default would let such an error surface in whatever runs
  // next.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test.beforeEach(async () => {
  await resetServer();
});

/** Collects the policy's violations in every document the page loads. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too. It applies to navigations made after this call, and a full page load
  // starts again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Reads the list of the document loaded at the moment of the call, so a caller that wants the
  // violations of one document must ask before leaving it.
  return () => page.evaluate(() => window.policyViolations ?? []);
}

test('the page carries its policy, and the application runs under it', async ({ page }) => {
  // Registered before the first navigation, otherwise the login page would load without the
  // listener.
  const violations = await recordViolations(page);
  await openLogin(page, '?device=android');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain('connect-src');
  expect(policy).toContain('https://tile.openstreetmap.org');
  await signIn(page, INSTALLER);
  // Two of these addresses differ after the # alone, which changes the screen without loading a
  // new document, so the list of violations goes on growing from one screen to the next.
  for (const path of ['#/data', '#/alerts', '#/waitingConfiguration', '#/test', '#/search']) {
    await page.goto(`./?device=android${path}`);
    await expect(page.locator('main')).toBeVisible();
    // Requests a screen makes late can still break the policy, and the absence of a violation has
    // no event to wait for, hence a fixed half second for each screen.
    await page.evaluate(() => new Promise((settle) => setTimeout(settle, 500)));
  }
  expect(await violations()).toEqual([]);
  // A script that is not the application's own is refused.
  await page.evaluate(() => {
    // The text is set before the element is appended, since a script is run, or refused, when it
    // enters the document. The source 'self' covers scripts loaded from the page's origin, not
    // inline text like this.
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
  });
  expect(await page.evaluate(() => window.injected)).toBeUndefined();
  // The entry is the listener's directive and blocked address joined by a space. One entry also
  // says that nothing else was refused since the empty list above.
  expect(await violations()).toEqual(['script-src-elem inline']);
});

// Another page on the same host, on a port of its own (any free one), that frames the application.
let framingServer: Server | null = null;
/**
 * Read by the framing server at each request, not when it is created, so each test can frame
 * another address. It must be set before the framing page is opened.
 */
let framedUrl = '';

test.beforeAll(async () => {
  framingServer = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(
      `<!doctype html><title>Another page</title><iframe src="${framedUrl}" width="390" height="600"></iframe>`,
    );
  });
  // Port 0 lets the system choose a free port. The wait is needed because address() returns null
  // until the server listens.
  await new Promise<void>((listening) => framingServer?.listen(0, '127.0.0.1', listening));
});

test.afterAll(async () => {
  await new Promise((closed) => framingServer?.close(closed));
});

/**
 * Sets the framed address first, then opens the framing page, whose answer is built from it. The
 * port is part of an origin, so even on the same host this page is of another origin than the
 * application.
 */
async function frameTheApplication(page: Page, appUrl: string): Promise<void> {
  framedUrl = appUrl;
  const { port } = framingServer?.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}/`);
}

test('the stand-in does not let another page frame the application', async ({ page, baseURL }) => {
  await frameTheApplication(page, `${baseURL}?device=android#/login`);
  // Without the pause the check for the missing login screen would pass at once on a frame that is
  // still loading.
  await page.evaluate(() => new Promise((settle) => setTimeout(settle, 1500)));
  // The browser shows its own page in the frame in place of the application.
  expect(page.frames().some((frame) => frame.url().startsWith('chrome-error:'))).toBe(true);
  await expect(page.frameLocator('iframe').locator('[data-test="login-screen"]')).toHaveCount(0);
});

test('the application itself refuses to run in a frame, whatever its web server sends', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  // A web server that sends none of the headers that forbid framing.
  await page.route(`${origin}/**`, async (route) => {
    // The real answer is fetched and changed on its way to the page. Playwright gives header names
    // in lower case, so the deletes below match however the server writes them.
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    delete headers['x-frame-options'];
    // The headers given here replace those of the response, while its status and body are kept. A
    // policy in the page's own meta element does not help against framing, as browsers ignore
    // frame-ancestors there.
    await route.fulfill({ response, headers });
  });
  await frameTheApplication(page, `${origin}/?device=android#/login`);
  // The framing page itself is frame 0 and the application frame 1, so the frame can be picked by
  // index only once there are two.
  await expect.poll(() => page.frames().length).toBe(2);
  const framed = page.frames()[1];
  // The title proves that the application's document did load in the frame. Without it, the empty
  // page checked below could just as well be a failed load.
  await expect.poll(() => framed.title()).toBe('Orvane Mobile');
  await page.evaluate(() => new Promise((settle) => setTimeout(settle, 1500)));
  await expect(page.frameLocator('iframe').locator('[data-test="login-screen"]')).toHaveCount(0);
  expect(await framed.locator('#app').innerHTML()).toBe('');
});

test('an http:// address of another host asks first, as the password would be readable', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  // A server on the network, not on this machine: the stand-in answers for it.
  const remote = 'http://orvane.example.test';
  await page.route(`${remote}/**`, async (route) => {
    const request = route.request();
    const response = await route.fetch({ url: request.url().replace(remote, origin) });
    await route.fulfill({ response });
  });
  await openLogin(page, '?device=android');
  await page.locator('[data-test="login-server-section"] .q-item').first().click();
  await serverField(page).fill(remote);
  await loginField(page).fill(INSTALLER);
  await passwordField(page).fill(DEMO_PASSWORD);
  // Emptied just before the first press, so the log counts what the two presses send: no login
  // after Cancel, one after the consent.
  await standIn.clearRequests();

  await loginButton(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Unprotected connection');
  await expect(dialog).toContainText('your password would be readable by anyone on the network');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The next press opens a dialog of its own, so the first must be gone before a dialog is looked
  // up by its role again.
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-test="login-screen"]')).toBeVisible();
  expect((await standIn.requests()).filter((r) => r.url === '/login')).toEqual([]);

  // Nothing is typed again: the fields keep their values after Cancel, and the same address is
  // asked about a second time.
  await loginButton(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign in anyway' }).click();
  await expect(page).toHaveURL(/#\/$/);
  expect((await standIn.requests()).filter((r) => r.url === '/login')).toHaveLength(1);
});

/** Answers every request to `remote` with the stand-in's, as a server on the network would. */
async function standInAnswersFor(page: Page, remote: string, origin: string): Promise<string[]> {
  // The caller gets this same array and sees it grow as requests arrive. Each one is noted before
  // it is answered, as method and address, so an attempt counts even if its answer fails.
  const reached: string[] = [];
  await page.route(`${remote}/**`, async (route) => {
    const request = route.request();
    reached.push(`${request.method()} ${request.url()}`);
    const response = await route.fetch({ url: request.url().replace(remote, origin) });
    await route.fulfill({ response });
  });
  return reached;
}

async function typeLogin(page: Page, server: string): Promise<void> {
  await page.locator('[data-test="login-server-section"] .q-item').first().click();
  await serverField(page).fill(server);
  await loginField(page).fill(INSTALLER);
  await passwordField(page).fill(DEMO_PASSWORD);
}

for (const server of [
  '//orvane.example.test:8080',
  '/\\orvane.example.test:8080',
  '\\\\orvane.example.test:8080',
  ' //orvane.example.test:8080',
  '\t/\\orvane.example.test:8080',
]) {
  test(`the address ${JSON.stringify(server)}, which the page would resolve against itself, is refused`, async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/login')) sent.push(request.url());
    });
    await openLogin(page, '?device=android');
    await typeLogin(page, server);
    await standIn.clearRequests();
    await loginButton(page).click();
    await expect(fieldOf(page, serverField(page))).toContainText('Type the address as server.example.com');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-test="login-screen"]')).toBeVisible();
    expect(sent).toEqual([]);
    expect((await standIn.requests()).filter((r) => r.url === '/login')).toEqual([]);
  });
}

test('an address typed without a scheme is signed in to over https://', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? '').origin;
  const reached = await standInAnswersFor(page, 'https://orvane.example.test', origin);
  await openLogin(page, '?device=android');
  // The spaces around the name have to be trimmed before the scheme is added. No dialog is
  // answered in this test, so a question about the connection would leave it on the login screen.
  await typeLogin(page, ' orvane.example.test ');
  await loginButton(page).click();
  await expect(page).toHaveURL(/#\/$/);
  expect(reached[0]).toBe('POST https://orvane.example.test/login');
});

test('an address given https:// that does not answer is offered over http://, asked about as any', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  await page.route('https://orvane.example.test/**', (route) => route.abort('connectionrefused'));
  const reached = await standInAnswersFor(page, 'http://orvane.example.test', origin);
  await openLogin(page, '?device=android');
  await typeLogin(page, 'orvane.example.test');
  await loginButton(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('No server answered at https://orvane.example.test');
  await dialog.getByRole('button', { name: 'Try http://' }).click();
  // The first dialog may still be closing.
  const unprotected = page.getByRole('dialog').filter({ hasText: 'Unprotected connection' });
  await expect(unprotected).toBeVisible();
  expect(reached).toEqual([]);
  await unprotected.getByRole('button', { name: 'Sign in anyway' }).click();
  await expect(page).toHaveURL(/#\/$/);
  expect(reached[0]).toBe('POST http://orvane.example.test/login');
});

test('a login answered with a redirect to another origin is not followed', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? '').origin;
  const elsewhere: string[] = [];
  await page.route('http://elsewhere.example.test/**', async (route) => {
    elsewhere.push(route.request().url());
    await route.fulfill({ status: 200, json: { token: 'taken' } });
  });
  // A 307 keeps the method and the body, so following it would send the typed login and password
  // on to the other origin. Requests that are not POST fall through to the server as usual.
  await page.route(`${origin}/login`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 307, headers: { location: 'http://elsewhere.example.test/login' } })
      : route.fallback(),
  );
  await openLogin(page, '?device=android');
  await typeLogin(page, origin);
  await loginButton(page).click();
  await expect(page.getByRole('dialog')).toContainText('Please check internet connection and server');
  await expect(page).toHaveURL(/#\/login$/);
  expect(elsewhere).toEqual([]);
});
