// The browser's file transfer in Chromium: photos and downloaded images in its own IndexedDB, the
// transfers over its own fetch and FormData against the stand-in server. The modules are served by a
// Vite development server of this test's own, so that they run unbundled on a page of their own
// origin, which the stand-in server answers across origins.
import { expect, test } from '@playwright/test';
import { useModuleServer } from './moduleServer';
import { resetServer, SERVER } from './support/control';
// Types only: the page loads the modules themselves from the development server.
import type * as TransferModule from '../src/platform/web/fileTransfer';
import type * as SessionModule from '../src/api/session';
import type * as AccountModule from '../src/api/accountApi';
import type * as MeasuringPointModule from '../src/api/measuringPointApi';
import type * as TemporaryModule from '../src/platform/web/temporaryFiles';

const modules = useModuleServer('web-file-transfer');

test.beforeEach(async () => {
  await resetServer();
});

test('a stored photo is uploaded as a measuring point image and downloaded back into temporary storage', async ({
  page,
}) => {
  await modules.blankPage(page);
  const outcome = await page.evaluate(async (base) => {
    const load = <T>(path: string): Promise<T> => import(/* @vite-ignore */ path) as Promise<T>;
    const { createSession } = await load<typeof SessionModule>('/src/api/session.ts');
    const { createAccountApi } = await load<typeof AccountModule>('/src/api/accountApi.ts');
    const { createMeasuringPointApi } = await load<typeof MeasuringPointModule>(
      '/src/api/measuringPointApi.ts',
    );
    const { createFetchFileTransfer } = await load<typeof TransferModule>(
      '/src/platform/web/fileTransfer.ts',
    );
    const temporary = await load<typeof TemporaryModule>('/src/platform/web/temporaryFiles.ts');

    const session = createSession({ baseURL: base });
    const login = await createAccountApi(session).authentificate('installer@orvane.demo', 'orvane');
    session.setToken(login.body.token);
    const files = temporary.createWebTemporaryFiles();
    const api = createMeasuringPointApi(session, createFetchFileTransfer(files));
    const failure = (promise: Promise<unknown>) =>
      promise.then(
        () => null,
        (error: { code?: string; status?: number }) => ({ code: error.code, status: error.status }),
      );

    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
    const noImageYet = await failure(api.getImage(42));
    await files.put('photos/img 01.jpg', new Blob([photo], { type: 'image/png' }));
    const uploaded = await api.setImage('photos/img 01.jpg', 42);
    const downloaded = await api.getImage(42);
    const stored = await files.get('image/entity/42');
    const shown = new Uint8Array(await (await fetch(downloaded.url)).arrayBuffer());

    // A photo the page was handed as a local URL is read from it.
    const handed = URL.createObjectURL(new Blob([photo.slice().reverse()]));
    await api.setImage(handed, 43);
    const second = new Uint8Array(await (await fetch((await api.getImage(43)).url)).arrayBuffer());

    session.setToken('not-a-session');
    const withoutSession = await failure(api.getImage(42));
    return {
      noImageYet,
      uploadStatus: uploaded.status,
      path: downloaded.path,
      localUrl: downloaded.url.startsWith('blob:'),
      stored: stored ? [...new Uint8Array(await stored.arrayBuffer())] : null,
      shown: [...shown],
      second: [...second],
      missingPhoto: await failure(api.setImage('photos/none.jpg', 42)),
      withoutSession,
      photo: [...photo],
    };
  }, SERVER);

  expect(outcome.noImageYet).toEqual({ code: 'HTTP', status: 404 });
  expect(outcome.uploadStatus).toBe(200);
  expect(outcome.path).toBe('image/entity/42');
  expect(outcome.localUrl).toBe(true);
  expect(outcome.stored).toEqual(outcome.photo);
  expect(outcome.shown).toEqual(outcome.photo);
  expect(outcome.second).toEqual([...outcome.photo].reverse());
  expect(outcome.missingPhoto).toEqual({ code: 'FILE_NOT_FOUND', status: undefined });
  expect(outcome.withoutSession).toEqual({ code: 'HTTP', status: 401 });
});
