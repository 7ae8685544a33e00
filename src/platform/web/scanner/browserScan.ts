// One scan in a browser: a full-screen view over the page with the camera's picture, the prompt, a
// torch button where the camera has one, a button to pick a picture instead, and cancel. Frames are
// read one at a time in the decoding worker; the next frame is taken when the last one is done.
import { ScanError } from '../../scanner';
import type { ScanResult, ScanSettings } from '../../scanner';
import { decodeInWorker } from './decoderClient';
import type { Decoded, Pixels } from './frameDecoder';
import { beep } from './beep';
import { createScanView, type ScanView } from './scanView';

// Larger frames cost the decoder more and add nothing at a label's usual distance.
const MAX_FRAME_SIDE = 1280;
// A photo from a phone's camera is larger still; its code stays readable at this size.
const MAX_PICTURE_SIDE = 1600;

// A camera the browser cannot have, where a picture is the only way left.
const NO_CAMERA = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError']);
// The user or the browser's settings refused the camera.
const REFUSED = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

function pixelsOf(source: CanvasImageSource, width: number, height: number, maxSide: number): Pixels {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new ScanError('No canvas to read the picture');
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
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

async function readPicture(file: File, settings: ScanSettings): Promise<Decoded | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    return await decodeInWorker(
      pixelsOf(bitmap, bitmap.width, bitmap.height, MAX_PICTURE_SIDE),
      settings.formats,
    );
  } finally {
    bitmap.close();
  }
}

export async function scanInBrowser(settings: ScanSettings): Promise<ScanResult> {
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
    const nextFrame = async (): Promise<void> => {
      if (finished || stopFrames) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        try {
          const decoded = await decodeInWorker(
            pixelsOf(video, video.videoWidth, video.videoHeight, MAX_FRAME_SIDE),
            settings.formats,
          );
          if (decoded && !stopFrames) {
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
