// Google's scanner module on Android, with the plugin replaced by one the test drives: a module
// whose installation never ends must end the scan's wait (the browser tests cannot wait that long).
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScanSettings } from '../scanner';

type Progress = (event: { state: number; progress?: number }) => void;

/**
 * vi.mock is moved to the top of the module, so the state its factory uses has to be hoisted with
 * it.
 */
const plugin = vi.hoisted(() => ({
  available: false,
  // Resolving answers the install request only; the end of an installation would come as a
  // progress event.
  installAnswer: (): Promise<void> => Promise.resolve(),
  progress: null as Progress | null,
  scans: 0,
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE', Pdf417: 'PDF_417' },
  GoogleBarcodeScannerModuleInstallState: { COMPLETED: 4, FAILED: 5, CANCELED: 3, DOWNLOADING: 2 },
  BarcodeScanner: {
    isGoogleBarcodeScannerModuleAvailable: () => Promise.resolve({ available: plugin.available }),
    installGoogleBarcodeScannerModule: () => plugin.installAnswer(),
    // Keeps the listener so a test can send progress itself; remove sets it back to null, which
    // shows that listening has stopped.
    addListener: (_event: string, listener: Progress) => {
      plugin.progress = listener;
      return Promise.resolve({ remove: () => Promise.resolve((plugin.progress = null)) });
    },
    scan: () => {
      plugin.scans += 1;
      return Promise.resolve({ barcodes: [{ rawValue: 'DKM0100-00001001', format: 'QR_CODE' }] });
    },
  },
}));

/**
 * Imported only after the mock is in place, so the scanner gets the plugin above.
 */
const { createNativeScanner, percentOf } = await import('./scanner');

function settings(reports: (number | null | false)[]): ScanSettings {
  return {
    preferFrontCamera: false,
    showFlipCameraButton: false,
    showTorchButton: true,
    torchOn: false,
    saveHistory: false,
    prompt: '',
    resultDisplayDuration: 0,
    formats: ['QR_CODE'],
    disableAnimations: true,
    disableSuccessBeep: true,
    labels: {
      cancel: '',
      torch: '',
      pickImage: '',
      noCode: '',
      notInstalled: 'not installed',
      noCameraAccess: '',
      cameraNotFound: '',
      permissionDenied: 'permission denied',
      cameraStopped: '',
      cameraFailed: '',
    },
    // Gathers the reports in order: null for no known percentage, a number for a percentage, false
    // once preparing is over.
    onPreparing: (progress) => reports.push(progress),
  };
}

// The plugin object and the clock are shared by the tests, so both go back to their starting
// state.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(plugin, {
    available: false,
    installAnswer: () => Promise.resolve(),
    progress: null,
    scans: 0,
  });
});

describe("the first scan on Android, before Google's scanner module is there", () => {
  it('gives up after its wait when the installation never ends, and stops listening', async () => {
    vi.useFakeTimers();
    const reports: (number | null | false)[] = [];
    const scan = createNativeScanner('android', 1_000).scan(settings(reports));
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler and count as unhandled.
    const failed = expect(scan).rejects.toThrow('not installed');
    // Lets the pending promises run, so that the listener is registered before progress is sent;
    // without one, the optional call would do nothing.
    await vi.advanceTimersByTimeAsync(10);
    plugin.progress?.({ state: 2, progress: 30 });
    // With the 10 ms before it, this takes the clock to 1,010 ms, past the 1,000 ms wait, and no
    // finishing state was ever sent.
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
    expect(reports).toEqual([null, 30, false]);
    expect(plugin.progress).toBeNull();
    expect(plugin.scans).toBe(0);
  });

  it('scans at once when the plugin refuses to install a module that is there after all', async () => {
    // The module turns available at the moment the install is refused, so the scan must go ahead
    // despite the rejection.
    plugin.installAnswer = () => {
      plugin.available = true;
      return Promise.reject(new Error('The Google Barcode Scanner Module is already installed.'));
    };
    const reports: (number | null | false)[] = [];
    await expect(createNativeScanner('android').scan(settings(reports))).resolves.toMatchObject({
      cancelled: false,
      text: 'DKM0100-00001001',
    });
    expect(reports).toEqual([null, false]);
  });
});

describe("the scanner module's progress as the plugin reports it", () => {
  // Only a number between the ends passes as a percentage: 40 stays 40, while 0, 100, a missing
  // value and the string '50' give null.
  it.each([
    [0, null],
    [100, null],
    [40, 40],
    [undefined, null],
    ['50', null],
  ])('%j gives %j', async (progress, percent) => {
    expect(percentOf(progress)).toBe(percent);
  });
});
