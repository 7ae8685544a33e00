// Scanning a device's label in the browser: through Chromium's fake camera playing a video of a
// code drawn in the test, and from a picked picture.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import {
  cameraFrame,
  codePng,
  drawCode,
  grayPng,
  labelPng,
  sideBySide,
  y4mVideo,
  type CodeKind,
  type GrayImage,
  type Shot,
} from '../test-support/cameraFrames';
import { resetServer } from './support/control';
import { openLogin, signIn } from './support/signIn';
import { storeState } from './storeHook';
import { toast } from './support/ui';
import { searchPage } from './support/pages';

/**
 * The device's serial number is only the value of the sn parameter. The tests expect
 * DKM0100-00001001 as the searched number, so the capture has to take it out of the address and
 * drop the rest, lang=en included.
 */
const QR_TEXT = 'https://orvane.example.com/device?sn=DKM0100-00001001&lang=en';
// A Sigfox label: its identifier and the serial number, the code turned as a hand holds a phone.
const PDF417_TEXT = 'SIG=1A2B3C;SN=DKS0400-00001001';

/**
 * Draws the code, sets it in a camera frame and writes that as a video whose path goes to
 * Chromium. The process id in the file name keeps workers running side by side from overwriting
 * each other's video; in one process, a second call for the same kind replaces the first file.
 */
function fakeCamera(kind: CodeKind, text: string, angle: number): string {
  const file = join(tmpdir(), `orvane-scan-${kind}-${process.pid}.y4m`);
  const frame = cameraFrame(drawCode(kind, text), { size: kind === 'qrcode' ? 0.45 : 0.7, angle, noise: 4 });
  // The same frame twice makes a still picture: its noise is drawn once and does not change from
  // one frame to the next.
  writeFileSync(file, y4mVideo([frame, frame]));
  return file;
}

/**
 * A browser of its own whose fake camera plays the video (or shows its own test pattern without
 * one), with the camera allowed or not, sized and addressed as the configured browser is.
 */
async function browserWithCamera(
  video: string | null,
  allowed: boolean,
): Promise<{ browser: Browser; page: Page }> {
  // The video is a launch argument, fixed for the life of the browser process. That is why these
  // tests start a browser for each video and cannot use the page fixture.
  const args = [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'];
  if (video) args.push(`--use-file-for-fake-video-capture=${video}`);
  // findChromium may give null, which becomes undefined here, so that Playwright falls back to the
  // browser it would launch by itself.
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args });
  // test.info() throws outside a running test, so this can be called from a test's body but not
  // while the file is loading.
  const { baseURL, viewport, locale } = test.info().project.use;
  // With an empty permission list the camera is there but not granted: the page meets a refusal,
  // which is a different case from having no camera.
  const context = await browser.newContext({
    baseURL,
    viewport,
    locale,
    hasTouch: true,
    permissions: allowed ? ['camera'] : [],
  });
  return { browser, page: await context.newPage() };
}

/**
 * Playwright's fixtures do not own this browser, so it is closed here whether the run passes or
 * throws. Tests return this promise; if one dropped it, the test would end before its checks had
 * run.
 */
async function withCamera(video: string | null, allowed: boolean, run: (page: Page) => Promise<void>) {
  const { browser, page } = await browserWithCamera(video, allowed);
  try {
    await run(page);
  } finally {
    await browser.close();
  }
}

test.beforeEach(async () => {
  await resetServer();
});

/**
 * Signs in before going to the search screen, then picks the communication type, which decides the
 * getter shown. Callers can use getter(page, type) only after this, and with the same type.
 */
async function openSearch(page: Page, type: 'FTP' | 'SIGFOX'): Promise<void> {
  await openLogin(page, '?e2e');
  await signIn(page);
  await searchPage(page).open();
  await page.getByRole('combobox', { name: 'Communication Type' }).click();
  await page.getByRole('option', { name: type, exact: true }).click();
}

const getter = (page: Page, type: 'FTP' | 'SIGFOX') =>
  page.getByTestId(type === 'FTP' ? 'getter-ftp' : 'getter-sigfox');

/**
 * Waits for the wizard's address before reading the store. The address check retries while the
 * store is read once, so without it the state could be taken before the search had ended. It also
 * serves as the check that the scan or search led to the wizard at all.
 */
async function wizardStatus(page: Page) {
  await expect(page).toHaveURL(/#\/configuration$/);
  const { configuration, device } = await storeState(page);
  // The cast only names the fields these tests read; nothing checks the shape at run time.
  return { configuration, device } as {
    configuration: {
      currentStatus: Record<string, unknown>;
      current: { defaultDevice: Record<string, unknown> };
    };
    device: Record<string, unknown>;
  };
}

test.describe('a QR code before the camera', () => {
  test('is read and its serial number searched', () =>
    withCamera(fakeCamera('qrcode', QR_TEXT, 0), true, async (page) => {
      await openSearch(page, 'FTP');
      await getter(page, 'FTP').getByRole('button', { name: 'Scan the code' }).click();
      const view = page.getByRole('dialog', { name: 'Scan the QRCode/CodeBarre of your device' });
      await expect(view.getByRole('button', { name: 'Cancel' })).toBeVisible();
      const { configuration } = await wizardStatus(page);
      expect(configuration.currentStatus).toMatchObject({ mode: 'online', searchSN: 'DKM0100-00001001' });
      // Nothing in the test closes the scan view: a successful read has to close it by itself.
      await expect(view).toHaveCount(0);
    }));
});

test.describe('a turned PDF417 code before the camera', () => {
  test('is read, and the Sigfox device found with the serial number of its label', () =>
    withCamera(fakeCamera('pdf417', PDF417_TEXT, 22), true, async (page) => {
      await openSearch(page, 'SIGFOX');
      await getter(page, 'SIGFOX').getByRole('button', { name: 'Scan the code' }).click();
      const { configuration, device } = await wizardStatus(page);
      // The searched number is not text from the label. The label's two parts show up elsewhere:
      // its SN as the default device's sn, its SIG as the device's sigfoxId.
      expect(configuration.currentStatus).toMatchObject({ mode: 'online', searchSN: '+99011002110312' });
      expect(configuration.current.defaultDevice.sn).toBe('DKS0400-00001001');
      expect(device.sigfoxId).toBe('1A2B3C');
    }));
});

// The camera's frames are read as a picked picture is: what the decoder alone would read, and the
// labels it cannot.
test.describe('a hard label before the camera', () => {
  /** A fake camera's video of a code printed in reverse or photographed as the shot says. */
  const fakeCameraShot = (name: string, image: GrayImage, shot: Shot): string => {
    // The file is named after the case and not the kind of code, so that a special QR shot does
    // not overwrite the plain QR video of the same process.
    const file = join(tmpdir(), `orvane-scan-${name}-${process.pid}.y4m`);
    // The shot is spread last, so it can override the noise. The reversed shot gives only size and
    // angle, and so keeps noise 3.
    const frame = cameraFrame(image, { noise: 3, ...shot });
    writeFileSync(file, y4mVideo([frame, frame]));
    return file;
  };
  const qr = drawCode('qrcode', QR_TEXT);
  // Swaps dark and light: 0 becomes 255 and 255 becomes 0. The map makes new data, so qr itself
  // stays as drawn.
  const reversed = { ...qr, data: qr.data.map((value) => 255 - value) };

  test('a QR code printed in reverse is read and its serial number searched', () =>
    withCamera(fakeCameraShot('reversed', reversed, { size: 0.45, angle: 30 }), true, async (page) => {
      await openSearch(page, 'FTP');
      await getter(page, 'FTP').getByRole('button', { name: 'Scan the code' }).click();
      const { configuration } = await wizardStatus(page);
      expect(configuration.currentStatus).toMatchObject({ mode: 'online', searchSN: 'DKM0100-00001001' });
    }));

  test('a PDF417 code turned and tilted 40° away is read, and the Sigfox device found', () =>
    withCamera(
      fakeCameraShot('tilted', drawCode('pdf417', PDF417_TEXT), { size: 0.6, angle: 20, tilt: 40, seed: 20 }),
      true,
      async (page) => {
        await openSearch(page, 'SIGFOX');
        await getter(page, 'SIGFOX').getByRole('button', { name: 'Scan the code' }).click();
        const { configuration } = await wizardStatus(page);
        expect(configuration.current.defaultDevice.sn).toBe('DKS0400-00001001');
      },
    ));
});

/**
 * An address with neither an sn parameter nor a SIG part: a code that reads well but names no
 * device.
 */
const MANUAL_LINK = 'https://orvane.example.com/manuals/level-sensor-ls400.pdf';

/** A fake camera's video of a label with these codes side by side. */
function fakeCameraOnLabel(name: string, codes: { kind: CodeKind; text: string }[], angle: number): string {
  // Both tests below may run in one process, so each passes its own name to keep the two videos
  // apart.
  const file = join(tmpdir(), `orvane-scan-${name}-${process.pid}.y4m`);
  const label = sideBySide(
    codes.map(({ kind, text }) => drawCode(kind, text)),
    24,
  );
  // Two codes share the width of one label, so the label is drawn larger, at 0.85, to keep each
  // code readable. A single code gets 0.45, the size fakeCamera gives a QR code.
  const frame = cameraFrame(label, { size: codes.length > 1 ? 0.85 : 0.45, angle, noise: 4 });
  writeFileSync(file, y4mVideo([frame, frame]));
  return file;
}

test.describe('a label with a link beside the device code before the camera', () => {
  test('is read for its device code, and the Sigfox device found', () =>
    withCamera(
      fakeCameraOnLabel(
        'link-pdf417',
        [
          { kind: 'qrcode', text: MANUAL_LINK },
          { kind: 'pdf417', text: PDF417_TEXT },
        ],
        -40,
      ),
      true,
      async (page) => {
        await openSearch(page, 'SIGFOX');
        // The QR code in view decodes too, but holds no device. Reading it must not end the scan,
        // which has to go on to the PDF417 code beside it.
        await getter(page, 'SIGFOX').getByRole('button', { name: 'Scan the code' }).click();
        const { configuration, device } = await wizardStatus(page);
        expect(configuration.current.defaultDevice.sn).toBe('DKS0400-00001001');
        expect(device.sigfoxId).toBe('1A2B3C');
      },
    ));

  test('with only the link in view, ends after a while with the capture’s own toast', () =>
    withCamera(fakeCameraOnLabel('link', [{ kind: 'qrcode', text: MANUAL_LINK }], 15), true, async (page) => {
      await openSearch(page, 'SIGFOX');
      await getter(page, 'SIGFOX').getByRole('button', { name: 'Scan the code' }).click();
      // Nobody presses Cancel here: the scan has to give up by itself, close its view and leave
      // the user on the search screen.
      await expect(toast(page, 'No Device Information found into QR-Code')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page).toHaveURL(/#\/search$/);
    }));
});

test.describe('a camera the page may not use', () => {
  test('opens the scan view without it, saying why, where a picked picture is read', () =>
    withCamera(null, false, async (page) => {
      await openSearch(page, 'FTP');
      await getter(page, 'FTP').getByRole('button', { name: 'Scan the code' }).click();
      const view = page.getByRole('dialog', { name: 'Scan the QRCode/CodeBarre of your device' });
      // Any text that is not blank will do, so the wording of the reason can change without
      // breaking the test.
      await expect(view.getByRole('status')).toHaveText(/\S/);
      // Checked after the status has appeared, once the refusal has been handled. Earlier, the
      // count of 0 would pass before a toast had a chance to show.
      await expect(toast(page, 'Scanning failed')).toHaveCount(0);
      await view.getByLabel('Pick a picture').setInputFiles({
        name: 'label.png',
        mimeType: 'image/png',
        buffer: await codePng('qrcode', QR_TEXT),
      });
      const { configuration } = await wizardStatus(page);
      expect(configuration.currentStatus).toMatchObject({ mode: 'online', searchSN: 'DKM0100-00001001' });
    }));

  test('the view without it can be cancelled, and typing still works', () =>
    withCamera(null, false, async (page) => {
      await openSearch(page, 'FTP');
      await getter(page, 'FTP').getByRole('button', { name: 'Scan the code' }).click();
      const view = page.getByRole('dialog', { name: 'Scan the QRCode/CodeBarre of your device' });
      await view.getByRole('button', { name: 'Cancel' }).click();
      await expect(view).toHaveCount(0);
      // Cancelling is the user's choice and not a failed scan, so it must not raise the failure
      // toast.
      await expect(toast(page, 'Scanning failed')).toHaveCount(0);
      await getter(page, 'FTP').getByRole('textbox').fill('1001');
      await getter(page, 'FTP').getByRole('button', { name: 'Search' }).click();
      // Called only for its wait on the wizard's address: the typed search has to get there,
      // whichever device it finds.
      await wizardStatus(page);
    }));
});

// The configured browser has no camera at all.
test.describe('without a camera', () => {
  // Hands the PNG's bytes to the view's file input without a file on disk. It returns once the
  // input is set, not once the picture is read, so callers must wait for the outcome themselves,
  // through wizardStatus or a toast.
  async function pickPicture(page: Page, type: 'FTP' | 'SIGFOX', png: Buffer): Promise<void> {
    await getter(page, type).getByRole('button', { name: 'Scan the code' }).click();
    const view = page.getByRole('dialog', { name: 'Scan the QRCode/CodeBarre of your device' });
    await view
      .getByLabel('Pick a picture')
      .setInputFiles({ name: 'label.png', mimeType: 'image/png', buffer: png });
  }

  test('the view offers the picture and cancel, and no Torch', async ({ page }) => {
    await openSearch(page, 'FTP');
    await getter(page, 'FTP').getByRole('button', { name: 'Scan the code' }).click();
    const view = page.getByRole('dialog', { name: 'Scan the QRCode/CodeBarre of your device' });
    await expect(view.getByText('Pick a picture')).toBeVisible();
    await expect(view.getByRole('button', { name: 'Torch' })).toBeHidden();
    // The one visible button is Cancel. The picture is offered through a labelled file input,
    // which this selector does not count.
    await expect(view.locator('button:visible')).toHaveCount(1);
  });

  test('a picked picture of the label is read', async ({ page }) => {
    await openSearch(page, 'SIGFOX');
    await pickPicture(page, 'SIGFOX', await codePng('pdf417', PDF417_TEXT));
    const { configuration } = await wizardStatus(page);
    expect(configuration.current.defaultDevice.sn).toBe('DKS0400-00001001');
  });

  test('a phone photo of a cabinet with the label small in it is read at its own size', async ({ page }) => {
    await openSearch(page, 'FTP');
    // A size of 0.035, against 0.45 for the camera's QR codes, in a picture of 3200 by 2400.
    // Shrinking the whole photo before decoding would leave too little of the code to read. At 181
    // degrees it is also almost upside down.
    const photo = cameraFrame(drawCode('qrcode', QR_TEXT), {
      size: 0.035,
      width: 3200,
      height: 2400,
      angle: 181,
    });
    await pickPicture(page, 'FTP', grayPng(photo));
    const { configuration } = await wizardStatus(page);
    expect(configuration.currentStatus).toMatchObject({ mode: 'online', searchSN: 'DKM0100-00001001' });
  });

  test('the serial number of a Sigfox label stays with its own search', async ({ page }) => {
    await openSearch(page, 'SIGFOX');
    // The label reads correctly, but its device is not found. That leaves a serial number from the
    // label, DKS0400-00009999, which the next search could wrongly pick up.
    await pickPicture(page, 'SIGFOX', await codePng('pdf417', 'SIG=DEAD01;SN=DKS0400-00009999'));
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Device Not Found' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('combobox', { name: 'Communication Type' }).click();
    await page.getByRole('option', { name: 'SMS', exact: true }).click();
    await page.getByTestId('getter-sms').getByRole('textbox').fill('0612340004');
    await page.getByTestId('getter-sms').getByRole('button', { name: 'Search' }).click();
    // The locator is resolved again at each use, so the same dialog constant now means the one
    // opened by the SMS search.
    await dialog.getByRole('button', { name: 'Offline Configuration' }).click();
    const { configuration } = await wizardStatus(page);
    // The empty sn is the point of the test: the earlier label's serial number must not follow
    // into a device searched by phone. The typed phone number is stored in international form, its
    // leading 0 replaced by +33.
    expect(configuration.current.defaultDevice).toMatchObject({ sn: '', phone: '+33612340004' });
  });

  // The label's link to its manual is read too; the capture takes the code its identifier is in.
  const labels = [
    {
      type: 'SIGFOX',
      codes: [
        { kind: 'qrcode', text: 'https://orvane.example.com/manuals/level-sensor-ls400.pdf' },
        { kind: 'pdf417', text: PDF417_TEXT },
      ],
      angle: 35,
      searched: { searchSN: '+99011002110312', sn: 'DKS0400-00001001' },
    },
    {
      type: 'FTP',
      codes: [
        { kind: 'pdf417', text: 'https://orvane.example.com/manuals/level-sensor-ls400.pdf' },
        { kind: 'qrcode', text: QR_TEXT },
      ],
      angle: 200,
      searched: { searchSN: 'DKM0100-00001001' },
    },
  ] as const;
  // Registers one test for each label while the file loads. The type is the only part of the title
  // that varies, so two entries of one type would clash.
  for (const { type, codes, angle, searched } of labels) {
    test(`a picked picture of a label with a link beside the ${type} device code searches the device`, async ({
      page,
    }) => {
      await openSearch(page, type);
      // The spread copies the readonly tuple that "as const" makes into an ordinary array.
      await pickPicture(page, type, labelPng([...codes], angle));
      const { configuration } = await wizardStatus(page);
      expect(configuration.currentStatus).toMatchObject({ mode: 'online', searchSN: searched.searchSN });
      // Only the Sigfox entry has an sn. For FTP the searched number already is the serial number,
      // so there is nothing more to compare.
      if ('sn' in searched) expect(configuration.current.defaultDevice.sn).toBe(searched.sn);
    });
  }

  const unusable = [
    {
      what: 'a picture without a QR or PDF417 code',
      type: 'FTP',
      // The text is a valid serial number, so only the kind of barcode makes this picture
      // unusable. Each png is a function, so its picture is drawn when its test runs and not while
      // the file loads.
      png: () =>
        bwipjs.toBuffer({ bcid: 'code128', text: 'DKM0100-00001001', scale: 3, backgroundcolor: 'FFFFFF' }),
      toast: 'Scanning failed: No QR code or PDF417 code found',
    },
    {
      what: 'a QR code of a bare address',
      type: 'FTP',
      png: () => codePng('qrcode', 'https://orvane.example.com/'),
      toast: 'Number',
    },
    {
      what: 'a QR code without a Sigfox identifier',
      type: 'SIGFOX',
      // A serial number alone is not enough for a Sigfox search: without a SIG part the capture
      // refuses the code.
      png: () => codePng('qrcode', 'DKS0400-00001001'),
      toast: 'No Device Information found into QR-Code',
    },
  ] as const;
  // The expected text is renamed to message because toast is already the imported helper that
  // finds the toast on the page.
  for (const { what, type, png, toast: message } of unusable) {
    test(`${what} gives its toast and searches nothing`, async ({ page }) => {
      await openSearch(page, type);
      await pickPicture(page, type, await png());
      // The toast comes first because the two checks after it already hold before the picture is
      // read. Without this wait they would pass without proving anything.
      await expect(toast(page, message)).toBeVisible();
      await expect(page).toHaveURL(/#\/search$/);
      // Reads the store directly, since wizardStatus would wait for a wizard that must not open.
      // An empty searchSN shows that no search was started.
      expect((await storeState(page)).configuration.currentStatus).toMatchObject({ searchSN: '' });
    });
  }
});
