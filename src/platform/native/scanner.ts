import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState as InstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { ScanError } from '../scanner';
import type { ScanFormat, ScanResult, ScanSettings, Scanner } from '../scanner';
import { chooseCode } from '../scanChoice';
import type { PhoneSystem } from '../shellEvents';
import { handleOf } from './listenerHandle';
import { logger } from '@/lib/logger';

const FORMATS: Record<ScanFormat, BarcodeFormat> = {
  QR_CODE: BarcodeFormat.QrCode,
  PDF_417: BarcodeFormat.Pdf417,
};

// The plugin reports a scan closed by the user as a failure with this text, on both systems.
const CANCELLED = 'scan canceled.';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How long a first scan waits for Google's scanner module to download and install. */
export const MODULE_INSTALL_TIMEOUT_MS = 90_000;

/**
 * The plugin computes its percentage by dividing the bytes downloaded by the bytes to download as
 * whole numbers: it reports 0 until the download is complete, then 100 (before the installation
 * itself). Neither tells how far along it is: only a value between them is a percentage.
 */
export function percentOf(progress: unknown): number | null {
  return typeof progress === 'number' && progress > 0 && progress < 100 ? progress : null;
}

/**
 * Google's code scanner is a Play services module that is downloaded on first use. Starting its
 * installation returns at once; the scan can only be made once its progress reports it installed.
 */
async function installedModule(settings: ScanSettings, timeoutMs: number): Promise<void> {
  const report = settings.onPreparing;
  report?.(null);
  let stop = (): void => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      const notInstalled = () => reject(new ScanError(settings.labels.notInstalled));
      timer = setTimeout(notInstalled, timeoutMs);
      stop = handleOf(
        BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state, progress }) => {
          if (state === InstallState.COMPLETED) resolve();
          else if (state === InstallState.FAILED || state === InstallState.CANCELED) notInstalled();
          else report?.(percentOf(progress));
        }),
      );
      // Installed meanwhile (another application asked for it first): no progress will come, and
      // the plugin may even refuse to install what is there.
      const ifInstalled = (otherwise: () => void) =>
        BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().then(
          ({ available }) => (available ? resolve() : otherwise()),
          () => otherwise(),
        );
      BarcodeScanner.installGoogleBarcodeScannerModule().then(
        () => ifInstalled(() => undefined),
        (error: unknown) =>
          ifInstalled(() => {
            logger.info('The code scanner could not be installed:', messageOf(error));
            notInstalled();
          }),
      );
    });
  } finally {
    clearTimeout(timer);
    stop();
    report?.(false);
  }
}

/**
 * The phone's own scanner view: Google's code scanner on Android (its torch button and back camera
 * are its own; it needs no camera permission), the plugin's view on iOS. Neither shows a prompt
 * text, keeps a history or beeps, so those settings have nothing to act on.
 */
export function createNativeScanner(
  phone: PhoneSystem | null,
  installTimeoutMs = MODULE_INSTALL_TIMEOUT_MS,
): Scanner {
  return {
    // The system's scanner view loads itself when it opens.
    prepare: () => undefined,
    async scan(settings): Promise<ScanResult> {
      try {
        if (phone === 'android') {
          const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
          if (!available) await installedModule(settings, installTimeoutMs);
        } else {
          const { camera } = await BarcodeScanner.requestPermissions();
          if (camera !== 'granted' && camera !== 'limited')
            throw new ScanError(settings.labels.permissionDenied);
        }
        const { barcodes } = await BarcodeScanner.scan({ formats: settings.formats.map((f) => FORMATS[f]) });
        // The view ends on what it saw; of several codes, the wanted one, else any.
        const seen = barcodes.map((barcode) => ({
          text: barcode.rawValue,
          format: barcode.format === BarcodeFormat.Pdf417 ? ('PDF_417' as const) : ('QR_CODE' as const),
          offCentre: 0,
        }));
        const chosen = chooseCode(seen, settings.wanted) ?? seen[0];
        if (!chosen) return { cancelled: true };
        return { cancelled: false, text: chosen.text, format: chosen.format };
      } catch (error) {
        if (messageOf(error) === CANCELLED) return { cancelled: true };
        throw error instanceof ScanError ? error : new ScanError(messageOf(error));
      }
    },
  };
}
