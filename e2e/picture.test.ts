// The picture taker in Chromium, over the browser's real camera (a file input) and storage: a file
// that is not a picture, a picture scaled down and kept across a reload, and that picture read
// back by the photo upload. The piece runs on a blank page of this file's own development server.
import { expect, test, type Page } from '@playwright/test';
import { resetServer, SERVER } from './support/control';
import { drawnPng } from './drawnPicture';
import { useModuleServer } from './moduleServer';
// Types only: the page loads the modules themselves from the development server.
import type * as PieceModule from '../src/test/pieceInBrowser';
import type * as TemporaryModule from '../src/platform/web/temporaryFiles';
import type * as TransferModule from '../src/platform/web/fileTransfer';
import type * as SessionModule from '../src/api/session';
import type * as AccountModule from '../src/api/accountApi';
import type * as MeasuringPointModule from '../src/api/measuringPointApi';

const modules = useModuleServer('picture');

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The piece is imported inside the page, so the page must already stand on the development server.
 * An absolute path such as /src/test/pieceInBrowser.ts is resolved against its origin. `path`
 * names the picture the camera starts with.
 */
async function mountCamera(page: Page, path: string): Promise<void> {
  await page.evaluate(async (input) => {
    // TypeScript resolves an import only when its argument is a literal. Held in a variable, this
    // server path is left to the browser at run time, and the cast supplies the types.
    const module = '/src/test/pieceInBrowser.ts';
    const piece = (await import(/* @vite-ignore */ module)) as typeof PieceModule;
    await piece.mountPiece('OrvCamera', input);
  }, path);
  // The mounting call may return before the component has rendered, so callers get the page once
  // the button can be seen.
  await expect(page.getByRole('button', { name: 'Take a picture' })).toBeVisible();
}

/**
 * A page that has reported nothing gives an empty list, which the failure cases compare with.
 */
const reports = (page: Page) => page.evaluate(() => window.__pieceReports ?? []);
const preview = (page: Page) => page.getByRole('img', { name: 'Picture of the measuring point' });

/** A PNG of the given size drawn by the page itself. */
test.describe('a choice that gives no picture', () => {
  for (const [label, button, file] of [
    [
      'a text file',
      'Take a picture',
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('level 3') },
    ],
    [
      'a file that claims to be a PNG',
      'Choose a picture from the album',
      { name: 'tank.png', mimeType: 'image/png', buffer: Buffer.from('not really a picture') },
    ],
  ] as const) {
    test(`${label} leaves the picture as it was and says the camera failed`, async ({ page }) => {
      await modules.blankPage(page);
      await mountCamera(page, '');
      // The wait starts before the click. The chooser event would be missed if it fired before
      // anyone listened.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: button }).click();
      // The table's buffers are made once, when the tests are declared. Buffer.from copies the
      // bytes for this upload.
      await (await chooser).setFiles({ ...file, buffer: Buffer.from(file.buffer) });
      await expect(page.getByText('Could not access device camera.')).toBeVisible();
      // The two absences are checked after the message has appeared. Checked earlier, they would
      // also hold while the file was still being read.
      await expect(preview(page)).toHaveCount(0);
      expect(await reports(page)).toEqual([]);
    });
  }
});

test('a picture is kept scaled down as JPEG, shown again after a reload and uploaded from where it is kept', async ({
  page,
}) => {
  await modules.blankPage(page);
  // Twice as wide as high and larger than what is kept, so both the scaling and the proportions
  // show in the result.
  const png = await drawnPng(page, 2400, 1200);
  await mountCamera(page, '');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture from the album' }).click();
  await (await chooser).setFiles({ name: 'silo.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  await expect(preview(page)).toBeVisible();
  // The report lives on the window object and is lost with the reload below, so the path is taken
  // out first.
  const [location] = (await reports(page)) as string[];
  expect(location).toMatch(/^photos\/[^/]+\.jpg$/);

  await page.reload();
  await mountCamera(page, location ?? '');
  await expect(preview(page)).toBeVisible();
  // An image's naturalWidth is 0 until it has loaded, and a visible element may not have loaded
  // yet, hence the poll.
  await expect.poll(() => preview(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);

  // This function runs in the page and can't see the test's variables, so the server and the path
  // go in as an argument. Only serializable values come back, which is why the blobs are compared
  // in there and reduced to `same`.
  const outcome = await page.evaluate(
    async ({ base, path }) => {
      const load = <T>(module: string): Promise<T> => import(/* @vite-ignore */ module) as Promise<T>;
      const temporary = await load<typeof TemporaryModule>('/src/platform/web/temporaryFiles.ts');
      const transfer = await load<typeof TransferModule>('/src/platform/web/fileTransfer.ts');
      const { createSession } = await load<typeof SessionModule>('/src/api/session.ts');
      const { createAccountApi } = await load<typeof AccountModule>('/src/api/accountApi.ts');
      const { createMeasuringPointApi } = await load<typeof MeasuringPointModule>(
        '/src/api/measuringPointApi.ts',
      );
      const files = temporary.createWebTemporaryFiles();
      const kept = await files.get(path);
      // A path with nothing stored behind it ends here, and null then fails the comparison with
      // the expected object.
      if (!kept) return null;
      const bitmap = await createImageBitmap(kept);
      const session = createSession({ baseURL: base });
      const login = await createAccountApi(session).authentificate('installer@orvane.demo', 'orvane');
      // Both APIs share this session, so the token has to be set before the picture calls that
      // follow.
      session.setToken(login.body.token);
      const api = createMeasuringPointApi(session, transfer.createFetchFileTransfer(files));
      // The upload is given the path, not the bytes. The transfer was built over the same `files`,
      // which is where it finds the picture.
      const uploaded = await api.setImage(path, 42);
      // The returned value is not used: the download is read back from the same storage, under the
      // name in the next line.
      await api.getImage(42);
      const served = await files.get('image/entity/42');
      // A missing blob becomes an empty text, so a download that stored nothing can't equal the
      // kept picture.
      const bytes = async (blob: Blob | null) =>
        blob ? new Uint8Array(await blob.arrayBuffer()).join() : '';
      const same = (await bytes(served)) === (await bytes(kept));
      return { type: kept.type, width: bitmap.width, height: bitmap.height, uploaded: uploaded.status, same };
    },
    { base: SERVER, path: location ?? '' },
  );
  // 2400 by 1200 is scaled by 1600 / 2400, two thirds, so the height becomes 800.
  expect(outcome).toEqual({ type: 'image/jpeg', width: 1600, height: 800, uploaded: 200, same: true });
});
