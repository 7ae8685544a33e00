import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { ScanError } from '../scanner';
import type { ScanFormat, ScanResult, Scanner } from '../scanner';
import { chooseCode } from '../scanChoice';
import type { PhoneSystem } from '../shellEvents';

const FORMATS: Record<ScanFormat, BarcodeFormat> = {
  QR_CODE: BarcodeFormat.QrCode,
  PDF_417: BarcodeFormat.Pdf417,
};

// The plugin reports a scan closed by the user as a failure with this text, on both systems.
const CANCELLED = 'scan canceled.';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The phone's own scanner view: Google's code scanner on Android (its torch button and back camera
 * are its own; it needs no camera permission), the plugin's view on iOS. Neither shows a prompt
 * text, keeps a history or beeps, so those settings have nothing to act on.
 */
export function createNativeScanner(phone: PhoneSystem | null): Scanner {
  return {
    // The system's scanner view loads itself when it opens.
    prepare: () => undefined,
    async scan(settings): Promise<ScanResult> {
      try {
        if (phone === 'android') {
          const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
          if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule();
        } else {
          const { camera } = await BarcodeScanner.requestPermissions();
          if (camera !== 'granted' && camera !== 'limited') throw new ScanError('camera permission denied');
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
