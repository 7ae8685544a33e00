// One scan in a browser: a full-screen view over the page with the camera's picture, the prompt, a
// torch button where the camera has one, a button to pick a picture instead, and cancel. Frames and
// pictures are read in the decoding worker; the page only hands them over. One frame is read at a
// time and the next one taken when it is done, so a slow frame drops the ones the camera showed
// meanwhile instead of queueing them.
import { ScanError } from '../../scanner';
import type { ScanResult, ScanSettings } from '../../scanner';
import { decodeInWorker, decoderWorker } from './decoderClient';
import type { Decoded } from './frameDecoder';
import { beep, prepareBeep, wakeBeep } from './beep';
import { createScanView, type ScanView } from './scanView';

// Larger frames cost the decoder more and add nothing at a label's usual distance: a label that
// fills a good part of the picture keeps modules of two pixels or more. Scaled down (smoothly, by
// the browser) the modules of a large photo's code also come out sharper than its own pixels, and
// more of them are read.
const MAX_FRAME_SIDE = 960;
const MAX_PICTURE_SIDE = 960;
// How long the camera keeps looking for the wanted code while it sees only other codes (a label's
// link to its manual, say) before it gives up and hands one of them over.
const OTHER_CODES_FOR_MS = 1500;

// A camera the browser cannot have, where a picture is the only way left.
const NO_CAMERA = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError']);
// The user or the browser's settings refused the camera.
const REFUSED = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** Starts the decoding worker (which compiles its wasm) and makes the beep's sound. */
export function prepareBrowserScan(): void {
  decoderWorker();
  prepareBeep();
}

/** The code of a picked picture, read as a scan with these settings reads it; null when none. */
export function readPicture(
  file: Blob,
  settings: Pick<ScanSettings, 'formats' | 'wanted'>,
): Promise<Decoded | null> {
  return decodeInWorker(file, {
    formats: settings.formats,
    wanted: settings.wanted,
    maxSide: MAX_PICTURE_SIDE,
  });
}

function frameOf(video: HTMLVideoElement): Promise<ImageBitmap> {
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
  return createImageBitmap(video, {
    resizeWidth: Math.max(1, Math.round(video.videoWidth * scale)),
    resizeHeight: Math.max(1, Math.round(video.videoHeight * scale)),
  });
}

async function openCamera(settings: ScanSettings): Promise<MediaStream | { unavailable: string }> {
  // The browser's own reasons are in the browser's language, not the user's: the texts are ours.
  if (!navigator.mediaDevices?.getUserMedia) return { unavailable: settings.labels.noCameraAccess };
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: settings.preferFrontCamera ? 'user' : 'environment' } },
    });
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (NO_CAMERA.has(name)) return { unavailable: settings.labels.cameraNotFound };
    // Refused, or taken by another application: the caller tells the user why.
    throw new ScanError(REFUSED.has(name) ? settings.labels.permissionDenied : settings.labels.cameraFailed);
  }
}

export async function scanInBrowser(settings: ScanSettings): Promise<ScanResult> {
  if (!settings.disableSuccessBeep) wakeBeep();
  const camera =
    settings.withoutCamera === undefined
      ? await openCamera(settings)
      : { unavailable: settings.withoutCamera };
  const stream = 'unavailable' in camera ? null : camera;
  const view: ScanView = createScanView(settings, 'unavailable' in camera ? camera.unavailable : undefined);
  let finished = false;

  return new Promise<ScanResult>((resolve, reject) => {
    let stopFrames = false;
    const finish = (outcome: { result: ScanResult } | { error: ScanError }): void => {
      if (finished) return;
      finished = true;
      stream?.getTracks().forEach((track) => track.stop());
      view.close();
      if ('result' in outcome) resolve(outcome.result);
      else reject(outcome.error);
    };
    const found = (decoded: Decoded): void => {
      if (finished) return;
      if (!settings.disableSuccessBeep) beep();
      view.showResult(decoded.text);
      // The result stays on screen for a moment, as the phone's scanner shows it.
      window.setTimeout(
        () => finish({ result: { cancelled: false, text: decoded.text, format: decoded.format } }),
        settings.resultDisplayDuration,
      );
      stopFrames = true;
    };

    view.onCancel(() => finish({ result: { cancelled: true } }));
    view.onPicture(async (file) => {
      stopFrames = true;
      view.setBusy(true);
      try {
        const decoded = await readPicture(file, settings);
        if (decoded) found(decoded);
        else finish({ error: new ScanError(settings.labels.noCode) });
      } catch (error) {
        finish({ error: new ScanError(error instanceof Error ? error.message : String(error)) });
      }
    });

    if (!stream) return;
    const track = stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    if (settings.showTorchButton && capabilities.torch) {
      const setTorch = (on: boolean) =>
        track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).then(
          () => view.setTorch(on),
          () => undefined,
        );
      view.offerTorch((on) => void setTorch(on));
      if (settings.torchOn) void setTorch(true);
    }
    track?.addEventListener('ended', () => finish({ error: new ScanError(settings.labels.cameraStopped) }));

    const video = view.video;
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    let otherCodesSince: number | undefined;
    const nextFrame = async (): Promise<void> => {
      if (finished || stopFrames) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        try {
          const decoded = await decodeInWorker(await frameOf(video), {
            formats: settings.formats,
            wanted: settings.wanted,
            maxSide: MAX_FRAME_SIDE,
          });
          if (decoded && !decoded.wanted) otherCodesSince ??= performance.now();
          const giveUp =
            otherCodesSince !== undefined && performance.now() - otherCodesSince > OTHER_CODES_FOR_MS;
          if (decoded && (decoded.wanted || giveUp) && !stopFrames) {
            found(decoded);
            return;
          }
        } catch (error) {
          finish({ error: new ScanError(error instanceof Error ? error.message : String(error)) });
          return;
        }
      }
      window.requestAnimationFrame(() => void nextFrame());
    };
    void nextFrame();
  });
}
