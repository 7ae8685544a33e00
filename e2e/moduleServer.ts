// A Vite development server of a test file's own, so that the application's modules run unbundled
// in Chromium on a page of their own origin. The blank page comes from the server itself, over the
// loopback network: a page the test fulfilled would count as public, and the browser would keep it
// from reaching the stand-in server on loopback.
import { test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';

export interface ModuleServer {
  /** The server's origin, without a trailing "/"; known once the file's first test starts. */
  readonly origin: string;
  /** Opens the server's blank page, whose storage starts empty in a fresh context. */
  blankPage(page: Page): Promise<void>;
}

/** Starts the server before the file's tests and stops it after them. */
export function useModuleServer(name: string): ModuleServer {
  let server: ViteDevServer | undefined;
  let origin = '';

  test.beforeAll(async () => {
    server = await createServer({
      configFile: new URL('../vite.config.ts', import.meta.url).pathname,
      appType: 'custom',
      cacheDir: `test-results/vite-${name}`,
      logLevel: 'warn',
      plugins: [
        {
          name: 'blank-page',
          configureServer(dev) {
            dev.middlewares.use('/blank.html', (_request, response) => {
              response.setHeader('Content-Type', 'text/html');
              response.end(`<!doctype html><title>${name}</title>`);
            });
          },
        },
      ],
      server: {
        host: '127.0.0.1',
        port: 20_000 + Math.floor(Math.random() * 30_000),
        strictPort: false,
        hmr: false,
      },
    });
    await server.listen();
    origin = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  });

  test.afterAll(async () => {
    await server?.close();
  });

  return {
    get origin() {
      return origin;
    },
    blankPage: async (page) => {
      await page.goto(`${origin}/blank.html`);
    },
  };
}
