// First-screen weight and start-up time, against a blank Vue page built and served in the same run.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { readyAt, watchReadiness } from './readiness';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** A plain static server, so that both pages are served the same way. */
export async function serveFolder(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(folder, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(folder)) return void response.writeHead(403).end();
    readFile(file).then(
      (bytes) =>
        response
          .writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
          .end(bytes),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface PageLoad {
  gzipBytes: number;
  readyMs: number;
}

/**
 * Loads a page on a phone-sized, 4x CPU-slowed tab until `readySelector` takes a press, read in
 * the page from its navigation's start (`readiness.ts`). Its
 * weight is that of the JS and CSS asked for before the element shows: what the page fetches
 * ahead of the user's first moves afterwards is not part of its first screen.
 */
export async function loadPage(
  browser: Browser,
  url: string,
  folder: string,
  readySelector: string,
): Promise<PageLoad> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await watchReadiness(context, readySelector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  const readyMs = await readyAt(page);
  // The scripts and stylesheets asked for up to that frame, by the page's own resource timing.
  const firstScreen = new Set(
    await page.evaluate(
      (ready) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= ready)
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /\.(js|css)$/.test(path)),
      readyMs,
    ),
  );
  let gzipBytes = 0;
  for (const path of firstScreen) {
    gzipBytes += gzipSync(await readFile(join(folder, decodeURIComponent(path)))).length;
  }
  await context.close();
  return { gzipBytes, readyMs };
}
